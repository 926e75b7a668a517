import { atom } from 'jotai';
import { isDemoEnvironment } from './demo';
import { registerGuestSession } from './guestSession';
import { newDeviceToken } from './deviceToken';
import { openLoginScreen } from './loginOpener';
import { sessionTokenProvider } from './sessionToken';
import { appVariantProvider } from '../core/brand';
import { businessHttpClientProvider } from '../net/clientProviders';
import { overrideWith, rootStoreProvider, type ProviderOverride } from '../core/state';
import { AppIdentityInterceptor } from '../net/appIdentity';
import { baseHttpClientProvider, httpTransportProvider } from '../net/baseClientProvider';
import { ErrorMappingInterceptor } from '../net/errorMapping';
import { HttpClient } from '../net/httpClient';
import { HttpLogInterceptor } from '../net/httpLog';
import { SessionHeaderInterceptor } from '../net/sessionHeader';
import { TokenRecoveryInterceptor } from '../net/tokenRecovery';

/** The client every feature service uses: the base configuration plus session header and recovery. */
export const sessionHttpClientProvider = atom<HttpClient>((get) => {
  const base = get(baseHttpClientProvider);
  const variant = get(appVariantProvider);
  const store = get(rootStoreProvider);
  const client = new HttpClient(base.config, get(httpTransportProvider) ?? undefined);
  client.interceptors.push(
    new AppIdentityInterceptor(variant),
    ...(__DEV__ ? [new HttpLogInterceptor()] : []),
    new SessionHeaderInterceptor(() => store.get(sessionTokenProvider)),
    // The demo build keeps no session, so a 401 there is final: no guest is registered.
    ...(isDemoEnvironment()
      ? []
      : [
          new TokenRecoveryInterceptor({
            resend: (request) => client.fetch(request),
            reRegister: () => registerGuestSession(store, newDeviceToken(), 'recovery'),
            openLoginScreen,
          }),
        ]),
    new ErrorMappingInterceptor(),
  );
  return client;
});

/** The root override that makes `businessHttpClientProvider` the very session client. */
export const businessHttpClientOverride: ProviderOverride = overrideWith(businessHttpClientProvider, (get) =>
  get(sessionHttpClientProvider),
);
