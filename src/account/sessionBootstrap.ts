import { privacyConsentProvider } from '../app/privacyConsent';
import { appVariantProvider, storageServiceProvider } from '../app/providers';
import { asyncProvider, rootStoreProvider, type Store } from '../app/state';
import { isDemoEnvironment } from './demo';
import { newDeviceToken } from './deviceToken';
import { refreshSession, registerGuestSession } from './guestSession';
import { SessionTokenNotifier, sessionTokenProvider } from './sessionToken';

/** Restores and refreshes the stored session or registers a new guest; nothing before consent. */
export async function bootstrapSession(store: Store): Promise<void> {
  store.get(appVariantProvider);
  if (isDemoEnvironment()) return;
  if (!(await privacyConsentProvider.read(store))) return;
  await SessionTokenNotifier.loadFromStorage(store, store.get(storageServiceProvider));
  if (store.get(sessionTokenProvider) !== null) {
    try {
      await refreshSession(store);
      return;
    } catch {
      // any refusal or fault: start again as a new guest
    }
  }
  await registerGuestSession(store, newDeviceToken());
}

/** Runs once per process (never invalidated); every reader awaits the same outcome. */
export const sessionBootstrapProvider = asyncProvider<void>((get) => bootstrapSession(get(rootStoreProvider)));
