import { requireBrand } from './requireBrand';
import { storageServiceProvider } from './storage';
import type { Store } from '../core/state';
import { currentUserProvider } from './currentUser';
import { isDemoEnvironment } from './demo';
import { newDeviceToken } from './deviceToken';
import { registerGuestSession } from './guestSession';
import { SessionTokenNotifier } from './sessionToken';

/** Drops the token and starts a new guest session; the profile is read again under it. */
export async function signOutToGuest(store: Store): Promise<void> {
  requireBrand();
  if (isDemoEnvironment()) return;
  await SessionTokenNotifier.save(store, store.get(storageServiceProvider), null);
  await registerGuestSession(store, newDeviceToken());
  currentUserProvider.invalidate(store);
}
