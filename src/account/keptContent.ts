import { atom } from 'jotai';
import type { Store } from '../core/state';
import { isJsonMap } from '../net/json';
import { isDemoEnvironment } from './demo';
import { storageServiceProvider } from './storage';

/**
 * The last good reply of each start-up section, kept in the box so that a
 * warm start draws at once while the network answers. One entry, tagged with
 * the account it belongs to; the session token is not part of it.
 */
export type KeptSection = 'tabMenu' | 'hot' | 'user' | 'works';

export const KEPT_CONTENT_KEY = 'aimiravelo_kept_content';
const VERSION = 1;

/** Sections that show one account's own data: kept only once the account is known. */
const ownData = (section: string) => section === 'user' || section === 'works';

export interface KeptEntry {
  /** The account identity of the last profile reply; null while unknown. */
  readonly account: string | null;
  readonly sections: Readonly<Partial<Record<KeptSection, unknown>>>;
}

export const EMPTY_KEPT: KeptEntry = { account: null, sections: {} };

/** The stored text of an entry. */
export function encodeKept(entry: KeptEntry): string {
  return JSON.stringify({ v: VERSION, ...entry });
}

/** The entry of a stored text; null for anything unreadable or of another version. */
export function decodeKept(raw: string | undefined): KeptEntry | null {
  try {
    const value: unknown = JSON.parse(raw ?? '0');
    if (!isJsonMap(value) || value.v !== VERSION || !isJsonMap(value.sections)) return null;
    const { tabMenu, hot, user, works } = value.sections;
    const account = typeof value.account === 'string' && value.account ? value.account : null;
    // An account's own section without the account is nobody's.
    return { account, sections: account ? { tabMenu, hot, user, works } : { tabMenu, hot } };
  } catch {
    return null;
  }
}

/** The entry with one section's reply; an account's own section needs the account known. */
export function withKeptSection(entry: KeptEntry, section: KeptSection, reply: unknown): KeptEntry {
  return ownData(section) && !entry.account ? entry : { account: entry.account, sections: { ...entry.sections, [section]: reply } };
}

// ---------------------------------------------------------------------------

/** What is kept now (what the start drew from, then every fresh reply). */
export const keptContentProvider = atom<KeptEntry>(EMPTY_KEPT);

/** Replaces what is kept, in memory and in the box (nothing kept: the key goes); the demo keeps nothing. */
export function writeKept(store: Store, entry: KeptEntry): void {
  store.set(keptContentProvider, entry);
  if (isDemoEnvironment()) return;
  const storage = store.get(storageServiceProvider);
  void (entry === EMPTY_KEPT ? storage.remove(KEPT_CONTENT_KEY) : storage.setValue(KEPT_CONTENT_KEY, encodeKept(entry)));
}

/** At start, before the first screen: the kept entry, or nothing (an unreadable one is removed). */
export async function loadKeptContent(store: Store): Promise<void> {
  if (isDemoEnvironment()) return;
  const raw = await store.get(storageServiceProvider).getValue(KEPT_CONTENT_KEY, 'string');
  const entry = decodeKept(raw);
  if (entry) store.set(keptContentProvider, entry);
  else if (raw !== undefined) writeKept(store, EMPTY_KEPT);
}

/** The kept reply of a section, if any. */
export function keptReply(store: Store, section: KeptSection): unknown {
  return store.get(keptContentProvider).sections[section];
}

/** Keeps a fresh good reply. */
export function keepReply(store: Store, section: KeptSection, reply: unknown): void {
  if (!isDemoEnvironment()) writeKept(store, withKeptSection(store.get(keptContentProvider), section, reply));
}

/** The account left: nothing of it stays, in memory or in the box. */
export function clearKeptContent(store: Store): void {
  writeKept(store, EMPTY_KEPT);
}
