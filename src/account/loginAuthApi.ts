import { atom } from 'jotai';
import { appVariantProvider } from '../app/providers';
import { sessionHttpClientProvider } from '../net/sessionClientProvider';
import { AuthApi } from './authApi';

/** Over the session client, so the code and the login carry the guest token. */
export const loginAuthApiProvider = atom((get) => {
  get(appVariantProvider);
  return new AuthApi(get(sessionHttpClientProvider));
});
