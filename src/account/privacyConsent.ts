import type { StorageService } from './storage';
import type { AppVariant } from '../core/brand';
import { appVariantProvider } from '../core/brand';
import { storageServiceProvider } from './storage';
import { asyncData, asyncProvider, type Store } from '../core/state';

export const PrivacyConsentController = {
  /** Granted only when the stored flag is exactly true; a failed read counts as not granted. */
  async build(storage: StorageService, variant: AppVariant): Promise<boolean> {
    return (await storage.getValue(variant.privacyConsentKey, 'boolean')) === true;
  },

  /** Stores the grant (a failed write is not reported), then turns the state to granted. */
  async grantConsent(store: Store): Promise<void> {
    const key = store.get(appVariantProvider).privacyConsentKey;
    await store.get(storageServiceProvider).setValue(key, true);
    queueMicrotask(() => privacyConsentProvider.set(store, asyncData(true)));
  },
};

/** Whether the user accepted the agreement and the privacy policy. */
export const privacyConsentProvider = asyncProvider<boolean>((get) =>
  PrivacyConsentController.build(get(storageServiceProvider), get(appVariantProvider)),
);
