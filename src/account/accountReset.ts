import type { Store } from '../core/state';
import { leaveAccountSession } from './accountSession';
import { currentUserProvider } from './currentUser';
import { clearKeptContent } from './keptContent';
import { forgetPointsBalance } from './pointsBalance';

/**
 * Drops what was known of the account of the session just left: its kept
 * content (memory and box), the balance
 * is unknown, lists keyed to the session serial start over, and the profile
 * is read again under the new session. Whether the session left was a bound
 * account.
 */
export function resetAccountForSessionChange(store: Store, hasSession: boolean): boolean {
  // Before the serial moves: lists that start over must not find the kept first page.
  clearKeptContent(store);
  const wasBound = leaveAccountSession(store);
  forgetPointsBalance(store);
  // No token yet (a sign-out waiting for its new guest): the profile stays for
  // the page that shows the sign-out running, and that can try it again when
  // it fails; the new session's token replaces it.
  if (hasSession) currentUserProvider.invalidate(store);
  return wasBound;
}
