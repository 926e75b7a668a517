// What the catalogue needs from the account and network layers, in one place.
import { isDemoEnvironment } from '../account/demo';
import { sessionBootstrapProvider } from '../account/sessionBootstrap';
import { ImagingAppBrand } from '../core/brand';
import type { Store } from '../core/state';
import { configuredBaseUrl as configuredBaseUrlOf } from '../net/configuredBaseUrl';
import type { HttpClient } from '../net/httpClient';
import { sessionHttpClientProvider } from '../account/sessionClient';

export function sessionClient(store: Store): HttpClient {
  return store.get(sessionHttpClientProvider);
}

export function isCatalogueDemo(): boolean {
  return isDemoEnvironment();
}

/** Every request of the catalogue waits for the session first. */
export function awaitSessionBootstrap(store: Store): Promise<void> {
  return sessionBootstrapProvider.read(store);
}

/** The base URL of the build, always ending in "/" when set. */
export function configuredBaseUrl(): string {
  return configuredBaseUrlOf(ImagingAppBrand.current.apiConfig);
}

/** Relative media paths are joined to the session client's base URL. */
export function mediaBaseUrl(store: Store): string {
  const configured = sessionClient(store).config.baseUrl;
  return configured !== '' ? configured : configuredBaseUrl();
}
