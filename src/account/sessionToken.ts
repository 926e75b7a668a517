import { atom } from 'jotai';
import { appVariantProvider } from '../core/brand';
import type { Store } from '../core/state';
import type { StorageService } from './storage';

/** The current session token: trimmed and non-empty, or null. */
export const sessionTokenProvider = atom<string | null>(null);

/**
 * Why the token last changed: a recovery replaced a session the service no
 * longer knew, for the same person; anything else (sign-in, sign-out) may be
 * another account. Set before the token, so its listeners can read it.
 */
export type SessionTokenChange = 'recovery' | 'account';
export const lastSessionTokenChangeProvider = atom<SessionTokenChange>('account');

function clean(token: string | null | undefined): string | null {
  const trimmed = token?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export const SessionTokenNotifier = {
  async loadFromStorage(store: Store, storage: StorageService): Promise<void> {
    const key = store.get(appVariantProvider).sessionTokenKey;
    const stored = await storage.getValue(key, 'string');
    store.set(sessionTokenProvider, clean(stored));
  },

  /** Sets the state first, so a request sent while the write is pending already carries it. */
  async save(
    store: Store,
    storage: StorageService,
    token: string | null | undefined,
    change: SessionTokenChange = 'account',
  ): Promise<void> {
    const next = clean(token);
    store.set(lastSessionTokenChangeProvider, change);
    store.set(sessionTokenProvider, next);
    const key = store.get(appVariantProvider).sessionTokenKey;
    if (next !== null) await storage.setValue(key, next);
    else await storage.remove(key);
  },
};
