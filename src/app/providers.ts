import type { StorageService } from '../account/storage';
import type { HttpClient } from '../net/httpClient';
import type { AppVariant } from './brand';
import { overridableProvider } from './state';

export const storageServiceProvider = overridableProvider<StorageService>(
  'storageServiceProvider must be overridden: use the BoxStorage instance in the application and a MemoryStorage in tests.',
);

export const appVariantProvider = overridableProvider<AppVariant>(
  'appVariantProvider must be overridden in the root scope by injecting SolvantaVariant or AimiraveloVariant.',
);

export const businessHttpClientProvider = overridableProvider<HttpClient>(
  "businessHttpClientProvider must be overridden in the root scope and wired to the application's sessionHttpClientProvider.",
);
