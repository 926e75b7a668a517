import { atom } from 'jotai';
import type { Store } from '../core/state';
import { accountSessionSerial } from './accountSession';
import { isDemoEnvironment } from './demo';
import { decodePointsAccount, pointsApiProvider } from './pointsApi';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { sessionTokenProvider } from './sessionToken';

interface StatedBalance {
  /** The session the service stated it for. */
  readonly token: string;
  readonly value: number;
}

const statedBalanceAtom = atom<StatedBalance | undefined>(undefined);

/**
 * The points balance of the current session's account as the service last
 * stated it; undefined while not known (not read yet, refused, or another
 * session's). Never shown as 0 unless the service said 0.
 */
export const pointsBalanceProvider = atom((get) => {
  const stated = get(statedBalanceAtom);
  return stated !== undefined && stated.token === get(sessionTokenProvider) ? stated.value : undefined;
});

/** How many balance reads are under way. */
export const pointsBalanceReadsProvider = atom(0);

/** How many times the balance was asked for, a shared read included. */
export const pointsBalanceAsksProvider = atom(0);

/** The read under way, with the session it was sent for (null while it waits for the session). */
const readUnderWayAtom = atom<{ readonly token: string | null; readonly done: Promise<void> } | undefined>(undefined);

/** Forgets the balance: the account it belongs to was left. */
export function forgetPointsBalance(store: Store): void {
  store.set(statedBalanceAtom, undefined);
}

/**
 * Asks the service for the balance of the current session. Nothing is sent in
 * the demo build or without a session; a refused or unreadable answer makes it
 * unknown, a failed request keeps what was known, and an answer for a session
 * already left is dropped. A read already under way for this session is shared.
 */
export function readPointsBalance(store: Store): Promise<void> {
  if (isDemoEnvironment()) return Promise.resolve();
  store.set(pointsBalanceAsksProvider, (n) => n + 1);
  const underWay = store.get(readUnderWayAtom);
  if (underWay && (underWay.token === null || underWay.token === store.get(sessionTokenProvider))) return underWay.done;
  const entry: { token: string | null; done: Promise<void> } = { token: null, done: Promise.resolve() };
  entry.done = (async () => {
    store.set(pointsBalanceReadsProvider, (n) => n + 1);
    try {
      await sessionBootstrapProvider.read(store);
      const token = store.get(sessionTokenProvider);
      if (!token) return;
      entry.token = token;
      const session = accountSessionSerial(store);
      const reply = await store.get(pointsApiProvider).fetchPointsAccount();
      if (store.get(sessionTokenProvider) !== token || accountSessionSerial(store) !== session) return;
      const value = decodePointsAccount(reply)?.value;
      store.set(statedBalanceAtom, value === undefined ? undefined : { token, value });
    } catch {
      // Nothing is said, and what was known stays.
    } finally {
      store.set(pointsBalanceReadsProvider, (n) => n - 1);
      if (store.get(readUnderWayAtom) === entry) store.set(readUnderWayAtom, undefined);
    }
  })();
  store.set(readUnderWayAtom, entry);
  return entry.done;
}
