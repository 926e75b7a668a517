import { privacyConsentProvider } from './privacyConsent';
import { appVariantProvider } from '../core/brand';
import { storageServiceProvider } from './storage';
import { asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { isDemoEnvironment } from './demo';
import { clearKeptContent } from './keptContent';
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
  // A new guest is nobody whose content was kept (offline, the kept content stays: no guest then).
  clearKeptContent(store);
}

const failedStarts = new WeakSet<Store>();

/** Runs once per process; every reader awaits the same outcome. */
export const sessionBootstrapProvider = asyncProvider<void>((get) => {
  const store = get(rootStoreProvider);
  return bootstrapSession(store).catch((error: unknown) => {
    failedStarts.add(store);
    throw error;
  });
});

/**
 * A start that failed (say, the service was unreachable) would otherwise stay
 * failed for the whole process and make every retry button useless: a page's
 * retry runs it again. A start that succeeded is never repeated.
 */
export function retryFailedSessionBootstrap(store: Store): void {
  if (!failedStarts.delete(store)) return;
  sessionBootstrapProvider.invalidate(store);
}

/**
 * The session was lost after the start and no new guest could be registered
 * (an account deleted while the service stumbled): the start runs again,
 * which registers one, and when that fails too the pages' retries repeat it.
 */
export function restartSessionBootstrap(store: Store): void {
  failedStarts.delete(store);
  sessionBootstrapProvider.invalidate(store);
}
