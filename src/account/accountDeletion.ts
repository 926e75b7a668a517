import { requireBrand } from './requireBrand';
import type { Store } from '../core/state';
import { requireSuccess } from '../net/envelope';
import { currentUserProvider } from './currentUser';
import { isDemoEnvironment } from './demo';
import { restartSessionBootstrap, sessionBootstrapProvider } from './sessionBootstrap';
import { signOutToGuest } from './signOut';
import { userApiProvider } from './userApi';

/**
 * Deletes the account and continues as a new guest. A reply without a code
 * counts as done. Once the service has deleted the account the deletion is
 * done, even when the new guest cannot be registered yet: the session start
 * runs again for it, and is retried like a start that failed.
 */
export async function deleteAccount(store: Store): Promise<void> {
  requireBrand();
  if (isDemoEnvironment()) throw new Error('demo skip');
  await sessionBootstrapProvider.read(store);
  const reply = await store.get(userApiProvider).deleteUser();
  requireSuccess(reply, (code) => `deleteAccount failed code=${code}`, { absentCodeIsSuccess: true });
  try {
    await signOutToGuest(store);
  } catch {
    restartSessionBootstrap(store);
    // The account is gone whatever the registration did: the profile is read
    // again once the start has a guest.
    currentUserProvider.invalidate(store);
  }
}
