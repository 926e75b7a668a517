// The two configured clients and the root override, in one place for the app root and tests.
export { baseHttpClientProvider, httpTransportProvider, overrideHttpTransport } from './baseClientProvider';
export { businessHttpClientOverride, sessionHttpClientProvider } from './sessionClientProvider';
