import { sessionHttpClientProvider } from '../account/sessionClient';
import { AimiraveloVariant, ImagingAppBrand, resetBrandForTests , appVariantProvider } from '../core/brand';
import { ImagingAppNavigator, resetNavigatorForTests } from '../core/navigator';
import { businessHttpClientProvider } from '../net/clientProviders';
import { storageServiceProvider } from '../account/storage';
import { privacyConsentProvider } from '../account/privacyConsent';
import { createRootStore } from '../core/state';
import { startApp } from './startup';

describe('start-up', () => {
  beforeEach(() => {
    resetBrandForTests();
    resetNavigatorForTests();
  });

  it('installs the variant and navigator and builds the store with the three overrides', async () => {
    const { store, navigatorKey } = await startApp();
    expect(ImagingAppBrand.current).toBe(AimiraveloVariant);
    expect(store.get(appVariantProvider)).toBe(ImagingAppBrand.current);
    expect(ImagingAppNavigator.rootNavigatorKey).toBe(navigatorKey);
    expect(store.get(businessHttpClientProvider)).toBe(store.get(sessionHttpClientProvider));
    // Read before the first render, so the first screen is the consent page itself.
    expect(store.get(privacyConsentProvider.state)).toEqual({ status: 'data', value: false });
  });

  it('starts without a box when the key store is unavailable: nothing is kept, nothing in the clear', async () => {
    // Under jest the secure store has no native side, as on a device whose Keystore fails.
    const { store } = await startApp();
    const storage = store.get(storageServiceProvider);
    expect(await storage.setValue('aimiravelo_satoken', 'secret')).toBe(false);
    expect(await storage.getValue('aimiravelo_satoken', 'string')).toBeUndefined();
  });

  it('fails with a clear state error when a registry or an override is missing', () => {
    expect(() => ImagingAppBrand.palette).toThrow('ImagingAppBrand.install(variant) must be called');
    expect(() => ImagingAppNavigator.rootNavigatorKey).toThrow('ImagingAppNavigator.install(rootNavigatorKey) must be called');
    const bare = createRootStore([]);
    expect(() => bare.get(storageServiceProvider)).toThrow('MemoryStorage in tests');
    expect(() => bare.get(appVariantProvider)).toThrow('SolvantaVariant or AimiraveloVariant');
    expect(() => bare.get(businessHttpClientProvider)).toThrow('sessionHttpClientProvider');
  });
});
