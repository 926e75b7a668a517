import { atom } from 'jotai';
import { appVariantProvider } from '../core/brand';
import { sessionHttpClientProvider } from './sessionClient';
import { createAuthApi } from './authApi';

/** Over the session client, so the code and the login carry the guest token. */
export const loginAuthApiProvider = atom((get) => {
  get(appVariantProvider);
  return createAuthApi(get(sessionHttpClientProvider));
});
