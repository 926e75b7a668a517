import type { Store } from '../core/state';
import { accountSessionSerial } from './accountSession';
import { keepReply, keptContentProvider, writeKept, type KeptEntry } from './keptContent';
import type { UserProfile } from './userProfile';

// Only the pages that show an account's own data use this, so it stays off the first page.

/** A stable identity of the account: the user id, else the phone; none for a reply without a user. */
export function accountIdentity(profile: UserProfile | null): string | null {
  return [profile?.userId, profile?.uid, profile?.phone].find((value) => value && value !== '—') ?? null;
}

/**
 * The entry once the account is known: the shared sections kept before it
 * was known join it; another account's entry is dropped whole.
 */
export function withKeptAccount(entry: KeptEntry, account: string | null): KeptEntry {
  if (account === null || entry.account === account) return entry;
  if (entry.account === null) return { account, sections: entry.sections };
  return { account, sections: {} };
}

/**
 * A profile read under `session` names the account the kept content belongs
 * to, and is kept for its card. The kept content is cleared when a session is
 * left, so a profile of a session since left (a late keep) is nobody's now:
 * kept, it would draw the previous account's card for the next one.
 */
export function keepProfile(store: Store, profile: UserProfile | null, session: number): void {
  // The demo reads no profile: it keeps nothing here either.
  if (session !== accountSessionSerial(store)) return;
  const before = store.get(keptContentProvider);
  const after = withKeptAccount(before, accountIdentity(profile));
  if (after !== before) writeKept(store, after);
  if (profile) keepReply(store, 'user', profile);
}
