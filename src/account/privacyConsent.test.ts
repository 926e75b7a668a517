import { BoxStorage, MemoryStorage , storageServiceProvider } from './storage';
import { AimiraveloVariant , appVariantProvider } from '../core/brand';
import { PrivacyConsentController, privacyConsentProvider } from './privacyConsent';
import { createRootStore, overrideWithValue } from '../core/state';
import type { StorageService } from './storage';

const KEY = 'aimiravelo_privacy_consent_granted_v1';

function storeWith(storage: StorageService) {
  return createRootStore([
    overrideWithValue(storageServiceProvider, storage),
    overrideWithValue(appVariantProvider, AimiraveloVariant),
  ]);
}

it.each<[string, boolean | string | undefined, boolean]>([
  ['stored true', true, true],
  ['stored false', false, false],
  ['a text "true"', 'true', false],
  ['nothing stored', undefined, false],
])('consent with %s is %p', async (_case, stored, granted) => {
  const storage = new MemoryStorage();
  if (stored !== undefined) await storage.setValue(KEY, stored);
  expect(await privacyConsentProvider.read(storeWith(storage))).toBe(granted);
});

it('granting stores the flag and turns the state to granted', async () => {
  const storage = new MemoryStorage();
  const store = storeWith(storage);
  expect(await privacyConsentProvider.read(store)).toBe(false);
  await PrivacyConsentController.grantConsent(store);
  expect(store.get(privacyConsentProvider.state)).toEqual({ status: 'data', value: true });
  expect(await storage.getValue(KEY, 'boolean')).toBe(true);
});

it('a failed write still grants for this run; the next start asks again', async () => {
  const storage = new BoxStorage(); // no box: every write fails
  const store = storeWith(storage);
  await PrivacyConsentController.grantConsent(store);
  expect(await privacyConsentProvider.read(store)).toBe(true);
  expect(await privacyConsentProvider.read(storeWith(storage))).toBe(false);
});
