import { atom } from 'jotai';
import type { Store } from '../core/state';
import { isJsonMap } from '../net/json';
import { isDemoEnvironment } from './demo';
import { storageServiceProvider } from './storage';
import type { UserProfile } from './userProfile';

/**
 * The last good reply of each start-up section, kept in the box so that a
 * warm start draws at once while the network answers. One entry, tagged with
 * the account it belongs to; the session token is not part of it.
 */
export type KeptSection = 'tabMenu' | 'hot' | 'user' | 'works';

export const KEPT_CONTENT_KEY = 'aimiravelo_kept_content';
export const KEPT_CONTENT_VERSION = 1;

/** Sections that show one account's own data: kept only once the account is known. */
const ACCOUNT_SECTIONS: ReadonlySet<KeptSection> = new Set<KeptSection>(['user', 'works']);
const SECTIONS: ReadonlySet<string> = new Set<string>(['tabMenu', 'hot', 'user', 'works']);

export interface KeptEntry {
  /** The account identity of the last profile reply; null while unknown. */
  readonly account: string | null;
  readonly sections: Readonly<Partial<Record<KeptSection, unknown>>>;
}

export const EMPTY_KEPT: KeptEntry = Object.freeze({ account: null, sections: Object.freeze({}) });

/** A stable identity of the account: the user id, else the phone; none for a reply without a user. */
export function accountIdentity(profile: UserProfile | null | undefined): string | null {
  if (!profile) return null;
  for (const value of [profile.userId, profile.uid, profile.phone]) {
    const text = value?.trim();
    if (text && text !== '—') return text;
  }
  return null;
}

/** The stored text of an entry. */
export function encodeKept(entry: KeptEntry): string {
  return JSON.stringify({ v: KEPT_CONTENT_VERSION, a: entry.account, s: entry.sections });
}

/** The entry of a stored text; null for anything unreadable or of another version. */
export function decodeKept(raw: string | undefined): KeptEntry | null {
  if (raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isJsonMap(value) || value.v !== KEPT_CONTENT_VERSION || !isJsonMap(value.s)) return null;
  const account = typeof value.a === 'string' && value.a !== '' ? value.a : null;
  const sections: Partial<Record<KeptSection, unknown>> = {};
  for (const [name, reply] of Object.entries(value.s)) {
    if (!SECTIONS.has(name)) continue;
    // An account's own section without the account is nobody's.
    if (ACCOUNT_SECTIONS.has(name as KeptSection) && account === null) continue;
    sections[name as KeptSection] = reply;
  }
  return { account, sections };
}

/** The entry with one section's reply; an account's own section needs the account known. */
export function withKeptSection(entry: KeptEntry, section: KeptSection, reply: unknown): KeptEntry {
  if (ACCOUNT_SECTIONS.has(section) && entry.account === null) return entry;
  return { account: entry.account, sections: { ...entry.sections, [section]: reply } };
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

// ---------------------------------------------------------------------------

/** What is kept now (what the start drew from, then every fresh reply). */
export const keptContentProvider = atom<KeptEntry>(EMPTY_KEPT);

function write(store: Store, entry: KeptEntry): void {
  store.set(keptContentProvider, entry);
  const storage = store.get(storageServiceProvider);
  const empty = entry.account === null && Object.keys(entry.sections).length === 0;
  void (empty ? storage.remove(KEPT_CONTENT_KEY) : storage.setValue(KEPT_CONTENT_KEY, encodeKept(entry)));
}

/** At start, before the first screen: the kept entry, or nothing (an unreadable one is removed). */
export async function loadKeptContent(store: Store): Promise<void> {
  if (isDemoEnvironment()) return;
  const storage = store.get(storageServiceProvider);
  const raw = await storage.getValue(KEPT_CONTENT_KEY, 'string');
  const entry = decodeKept(raw);
  if (entry) store.set(keptContentProvider, entry);
  else if (raw !== undefined) await storage.remove(KEPT_CONTENT_KEY);
}

/** The kept reply of a section, if any. */
export function keptReply(store: Store, section: KeptSection): unknown {
  return store.get(keptContentProvider).sections[section];
}

/** Keeps a fresh good reply; the demo keeps nothing. */
export function keepReply(store: Store, section: KeptSection, reply: unknown): void {
  if (isDemoEnvironment()) return;
  const before = store.get(keptContentProvider);
  const after = withKeptSection(before, section, reply);
  if (after !== before) write(store, after);
}

/** A profile reply names the account the kept content belongs to. */
export function noteKeptAccount(store: Store, profile: UserProfile | null): void {
  if (isDemoEnvironment()) return;
  const before = store.get(keptContentProvider);
  const after = withKeptAccount(before, accountIdentity(profile));
  if (after !== before) write(store, after);
}

/** The account left: nothing of it stays, in memory or in the box. */
export function clearKeptContent(store: Store): void {
  if (store.get(keptContentProvider) !== EMPTY_KEPT) store.set(keptContentProvider, EMPTY_KEPT);
  if (isDemoEnvironment()) return;
  void store.get(storageServiceProvider).remove(KEPT_CONTENT_KEY);
}
