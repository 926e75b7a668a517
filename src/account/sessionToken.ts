import { atom } from 'jotai';
import { appVariantProvider } from '../core/brand';
import type { Store } from '../core/state';
import type { StorageService } from './storage';

/** The current session token: trimmed and non-empty, or null. */
export const sessionTokenProvider = atom<string | null>(null);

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
  async save(store: Store, storage: StorageService, token: string | null | undefined): Promise<void> {
    const next = clean(token);
    store.set(sessionTokenProvider, next);
    const key = store.get(appVariantProvider).sessionTokenKey;
    if (next !== null) await storage.setValue(key, next);
    else await storage.remove(key);
  },
};
