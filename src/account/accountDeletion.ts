import { requireBrand } from './requireBrand';
import type { Store } from '../core/state';
import { requireSuccess } from '../net/envelope';
import { isDemoEnvironment } from './demo';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { signOutToGuest } from './signOut';
import { userApiProvider } from './userApi';

/** Deletes the account and continues as a new guest. A reply without a code counts as done. */
export async function deleteAccount(store: Store): Promise<void> {
  requireBrand();
  if (isDemoEnvironment()) throw new Error('demo skip');
  await sessionBootstrapProvider.read(store);
  const reply = await store.get(userApiProvider).deleteUser();
  requireSuccess(reply, (code) => `deleteAccount failed code=${code}`, { absentCodeIsSuccess: true });
  await signOutToGuest(store);
}
