import { AimiraveloVariant , appVariantProvider } from '../core/brand';
import { storageServiceProvider } from './storage';
import { createRootStore, overrideWithValue } from '../core/state';
import { SessionTokenNotifier, sessionTokenProvider } from './sessionToken';
import { BoxStorage, MemoryStorage, type Box } from './storage';

function mapBox(): Box & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getString: (k) => data.get(k),
    set: (k, v) => void data.set(k, v),
    remove: (k) => data.delete(k),
  };
}

function appStore(storage = new MemoryStorage()) {
  return createRootStore([
    overrideWithValue(storageServiceProvider, storage),
    overrideWithValue(appVariantProvider, AimiraveloVariant),
  ]);
}

describe('session token', () => {
  it('stores the trimmed token and a new process reads it back', async () => {
    const box = mapBox();
    const first = new BoxStorage();
    first.box = box;
    const store = appStore();
    await SessionTokenNotifier.save(store, first, '  tok-1 \n');
    expect(store.get(sessionTokenProvider)).toBe('tok-1');

    const second = new BoxStorage();
    second.box = box;
    const restarted = appStore();
    await SessionTokenNotifier.loadFromStorage(restarted, second);
    expect(restarted.get(sessionTokenProvider)).toBe('tok-1');
  });

  it.each([[''], ['   '], [null], [undefined]])('a blank token %p removes the key', async (token) => {
    const storage = new MemoryStorage();
    await storage.setValue('aimiravelo_satoken', 'old');
    const store = appStore(storage);
    await SessionTokenNotifier.save(store, storage, token);
    expect(store.get(sessionTokenProvider)).toBeNull();
    expect(await storage.getValue('aimiravelo_satoken', 'string')).toBeUndefined();
  });

  it.each([
    ['  tok-1 \n', 'tok-1'],
    ['   ', null],
    ['', null],
  ])('a stored token %p loads as %p', async (stored, loaded) => {
    const storage = new MemoryStorage();
    await storage.setValue('aimiravelo_satoken', stored);
    const store = appStore(storage);
    await SessionTokenNotifier.loadFromStorage(store, storage);
    expect(store.get(sessionTokenProvider)).toBe(loaded);
  });

  it('keeps the token for this run when the write fails', async () => {
    const storage = new BoxStorage(); // never assigned
    const store = appStore();
    await SessionTokenNotifier.save(store, storage, 'abc');
    expect(store.get(sessionTokenProvider)).toBe('abc');
    await SessionTokenNotifier.loadFromStorage(store, storage);
    expect(store.get(sessionTokenProvider)).toBeNull();
  });
});

describe('BoxStorage', () => {
  it('an unassigned box reads nothing and reports failed writes', async () => {
    const storage = new BoxStorage();
    expect(await storage.getValue('k', 'string')).toBeUndefined();
    expect(await storage.setValue('k', 'v')).toBe(false);
    expect(await storage.remove('k')).toBe(false);
  });

  it('gives no value for a stored value of another type or a corrupt entry', async () => {
    const storage = new BoxStorage();
    const box = mapBox();
    storage.box = box;
    await storage.setValue('flag', true);
    expect(await storage.getValue('flag', 'boolean')).toBe(true);
    expect(await storage.getValue('flag', 'string')).toBeUndefined();
    box.data.set('broken', '{not json');
    expect(await storage.getValue('broken', 'string')).toBeUndefined();
    expect(await storage.remove('absent')).toBe(true);
  });

  it('a box that throws never lets the failure out', async () => {
    const storage = new BoxStorage();
    storage.box = {
      getString: () => {
        throw new Error('io');
      },
      set: () => {
        throw new Error('io');
      },
      remove: () => {
        throw new Error('io');
      },
    };
    expect(await storage.getValue('k', 'string')).toBeUndefined();
    expect(await storage.setValue('k', 'v')).toBe(false);
    expect(await storage.remove('k')).toBe(false);
  });
});
