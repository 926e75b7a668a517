import { atom } from 'jotai';
import type { Store } from '../core/state';

/**
 * Which session the account data on screen belongs to: grows each time the
 * app leaves one session for another (or for none). A reply to a request sent
 * under an earlier value belongs to someone else and is dropped.
 */
export const accountSessionProvider = atom(0);

/** The session in which a profile with a bound phone was read. */
const boundSessionAtom = atom<number | null>(null);

export function accountSessionSerial(store: Store): number {
  return store.get(accountSessionProvider);
}

/** Notes that the session `serial` is a bound account (ignored once that session is left). */
export function markSessionBound(store: Store, serial: number): void {
  if (store.get(accountSessionProvider) === serial) store.set(boundSessionAtom, serial);
}

/** Starts a new session; whether the one left was a bound account. */
export function leaveAccountSession(store: Store): boolean {
  const left = store.get(accountSessionProvider);
  store.set(accountSessionProvider, left + 1);
  return store.get(boundSessionAtom) === left;
}
