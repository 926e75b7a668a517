import { overridableProvider } from '../core/state';
import type { HttpClient } from './httpClient';

export { baseHttpClientProvider, httpTransportProvider, overrideHttpTransport } from './baseClientProvider';

/** What every feature service sends through; the root scope wires it to the session client. */
export const businessHttpClientProvider = overridableProvider<HttpClient>(
  "businessHttpClientProvider must be overridden in the root scope and wired to the application's sessionHttpClientProvider.",
);
