/*
 * Builds the HTTP client that carries the guest session and puts it in the place of the business
 * client. It joins the base client's configuration and the chosen transport with interceptors that
 * add the session token and, on a refused session, register a guest anew and resend.
 */
import { atom } from 'jotai';
import { registerGuestSession } from '../account/guestSession';
import { newDeviceToken } from '../account/deviceToken';
import { openLoginScreen } from '../account/loginOpener';
import { sessionTokenProvider } from '../account/sessionToken';
import { appVariantProvider, businessHttpClientProvider } from '../app/providers';
import { overrideWith, rootStoreProvider, type ProviderOverride } from '../app/state';
import { AppIdentityInterceptor } from './appIdentity';
import { baseHttpClientProvider, httpTransportProvider } from './baseClientProvider';
import { ErrorMappingInterceptor } from './errorMapping';
import { HttpClient } from './httpClient';
import { HttpLogInterceptor } from './httpLog';
import { SessionHeaderInterceptor } from './sessionHeader';
import { TokenRecoveryInterceptor } from './tokenRecovery';

/** The client every feature service uses: the base configuration plus session header and recovery. */
export const sessionHttpClientProvider = atom<HttpClient>((get) => {
  // Only the configuration is taken over; the interceptors below go onto a new client and leave
  // the base one as it was.
  const base = get(baseHttpClientProvider);
  const variant = get(appVariantProvider);
  // The token is read through the store at each send, not with `get` here, so a new token does not
  // rebuild the client.
  const store = get(rootStoreProvider);
  const client = new HttpClient(base.config, get(httpTransportProvider) ?? undefined);
  client.interceptors.push(
    new AppIdentityInterceptor(variant),
    new HttpLogInterceptor(),
    new SessionHeaderInterceptor(() => store.get(sessionTokenProvider)),
    new TokenRecoveryInterceptor({
      // Resending through this same client lets the retry pick up the token that the registration
      // has just stored.
      resend: (request) => client.fetch(request),
      reRegister: () => registerGuestSession(store, newDeviceToken()),
      openLoginScreen,
    }),
    new ErrorMappingInterceptor(),
  );
  return client;
});

/** The root override that makes `businessHttpClientProvider` the very session client. */
export const businessHttpClientOverride: ProviderOverride = overrideWith(businessHttpClientProvider, (get) =>
  get(sessionHttpClientProvider),
);
