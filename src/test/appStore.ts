// Test-only: a fresh root store with the real atoms, the network faked at the transport.
import { privacyConsentProvider } from '../account/privacyConsent';
import { businessHttpClientOverride } from '../account/sessionClient';
import { MemoryStorage, storageServiceProvider, type StorageService } from '../account/storage';
import { featureWiring } from '../app/featureWiring';
import { AimiraveloVariant, appVariantProvider, ImagingAppBrand, type AppVariant } from '../core/brand';
import { setBuildSettingsForTests } from '../core/buildSettings';
import { asyncData, createRootStore, overrideWithValue, type ProviderOverride, type Store } from '../core/state';
import { overrideHttpTransport } from '../net/clientProviders';
import { FakeTransport } from './fakeTransport';

/**
 * Handlers are registered by the path after this base, for example 'auth/registerLogin'.
 */
export const TEST_BASE_URL = 'https://svc.test/ai-platform/';

export interface TestStoreOptions {
  readonly storage?: StorageService;
  readonly transport?: FakeTransport;
  /** Consent granted (the default) or not yet. */
  readonly consent?: boolean;
  /**
   * Only an explicit true turns this on; leaving it out means false.
   */
  readonly demo?: boolean;
  readonly variant?: AppVariant;
  /**
   * Appended after the built-in overrides.
   */
  readonly overrides?: readonly ProviderOverride[];
}

/**
 * Hands back the transport and storage in use, so a test that supplied neither can still set
 * answers and inspect requests.
 */
export interface TestStore {
  readonly store: Store;
  readonly transport: FakeTransport;
  readonly storage: StorageService;
}

/** Installs the brand, fixes the build settings, and builds the store as start-up does. */
export function createTestStore(options: TestStoreOptions = {}): TestStore {
  const variant = options.variant ?? AimiraveloVariant;
  // Defaults are created per call, so two stores share no stored values or recorded requests
  // unless the test passes the same objects.
  const storage = options.storage ?? new MemoryStorage();
  const transport = options.transport ?? new FakeTransport();
  // Neither this call nor the next takes a store, so their effect is not tied to the one returned.
  // They run first so that code reading them while the store is built finds them set.
  ImagingAppBrand.install(variant);
  setBuildSettingsForTests({ apiBaseUrl: TEST_BASE_URL, demo: options.demo === true });
  const store = createRootStore([
    overrideWithValue(storageServiceProvider, storage),
    overrideWithValue(appVariantProvider, variant),
    businessHttpClientOverride,
    featureWiring,
    overrideHttpTransport(transport.adapter),
    ...(options.overrides ?? []),
  ]);
  // Omitted consent counts as granted. The storage write is not awaited; setting the provider
  // directly makes consent visible in the store when this function returns.
  if (options.consent !== false) {
    void storage.setValue(variant.privacyConsentKey, true);
    privacyConsentProvider.set(store, asyncData(true));
  }
  return { store, transport, storage };
}
