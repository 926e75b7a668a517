import { atom } from 'jotai';
import { appVariantProvider } from '../core/brand';
import type { ProviderOverride } from '../core/state';
import { configuredBaseUrl } from './configuredBaseUrl';
import { AppIdentityInterceptor } from './appIdentity';
import { ErrorMappingInterceptor } from './errorMapping';
import { defaultClientConfig, HttpClient, type HttpTransport } from './httpClient';
import { HttpLogInterceptor } from './httpLog';

/** The axios adapter both clients use; null means the platform's own. Tests put a fake here. */
export const httpTransportProvider = atom<HttpTransport | null>(null);

export function overrideHttpTransport(transport: HttpTransport): ProviderOverride {
  // An updater, since jotai would call a bare function value as one.
  return { apply: (store) => store.set(httpTransportProvider, () => transport) };
}

/** The client without session header or recovery; only the authentication service uses it. */
export const baseHttpClientProvider = atom<HttpClient>((get) => {
  const variant = get(appVariantProvider);
  const client = new HttpClient(defaultClientConfig(configuredBaseUrl(variant.apiConfig)), get(httpTransportProvider) ?? undefined);
  client.interceptors.push(
    new AppIdentityInterceptor(variant),
    // The log has no reader in a release build; leaving it out there lets the bundler drop it.
    ...(__DEV__ ? [new HttpLogInterceptor()] : []),
    new ErrorMappingInterceptor(),
  );
  return client;
});
