import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';

/** One root store per process (and one fresh store per test). */
export type Store = ReturnType<typeof createStore>;

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncLoading = { status: 'loading' } as const;
export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

// ---------------------------------------------------------------------------
// Providers that must be given a value (or a factory) by the root scope.

interface OverrideSlot<T> {
  readonly read: (get: Getter) => T;
}

const slots = new WeakMap<Atom<unknown>, PrimitiveAtom<OverrideSlot<unknown> | null>>();

export function overridableProvider<T>(missingMessage: string): Atom<T> {
  const slot = atom<OverrideSlot<unknown> | null>(null);
  const provider = atom((get) => {
    const override = get(slot);
    if (!override) throw new Error(missingMessage);
    return override.read(get) as T;
  });
  slots.set(provider as Atom<unknown>, slot);
  return provider;
}

export interface ProviderOverride {
  readonly apply: (store: Store) => void;
}

export function overrideWithValue<T>(provider: Atom<T>, value: T): ProviderOverride {
  return overrideWith(provider, () => value);
}

export function overrideWith<T>(provider: Atom<T>, factory: (get: Getter) => T): ProviderOverride {
  const slot = slots.get(provider as Atom<unknown>);
  if (!slot) throw new Error('Only overridable providers can be overridden.');
  return { apply: (store) => store.set(slot, { read: factory }) };
}

const storeSlot = atom<Store | null>(null);

/**
 * The store a provider is read in. Lets services built by a provider reach
 * the current value of other providers later (a token source, a retry).
 */
export const rootStoreProvider = atom<Store>((get) => {
  const store = get(storeSlot);
  if (!store) throw new Error('rootStoreProvider is only available in a store made by createRootStore.');
  return store;
});

export function createRootStore(overrides: readonly ProviderOverride[]): Store {
  const store = createStore();
  store.set(storeSlot, store);
  for (const override of overrides) override.apply(store);
  return store;
}

// ---------------------------------------------------------------------------
// Asynchronous providers: built lazily on first read, expose loading / data /
// error, can be invalidated (rebuilt on next read) and given a new state.

export interface AsyncProvider<T> {
  /** Current state; reading it starts the build. */
  readonly state: Atom<AsyncValue<T>>;
  /** Completion of the current build, or of the state set after it. */
  read(store: Store): Promise<T>;
  set(store: Store, value: AsyncValue<T>): void;
  invalidate(store: Store): void;
}

export function asyncProvider<T>(build: (get: Getter) => Promise<T>): AsyncProvider<T> {
  const future = atomWithRefresh((get) => {
    const pending = build(get);
    // Readers handle the outcome; an unread failure must not be reported as unhandled.
    pending.catch(() => undefined);
    return pending;
  });
  const outcome = atom(async (get): Promise<AsyncValue<T>> => {
    try {
      return { status: 'data', value: await get(future) };
    } catch (error) {
      return { status: 'error', error };
    }
  });
  const settled = unwrap(outcome, (): AsyncValue<T> => AsyncLoading);
  // A state set by a controller holds only for the build it was set on.
  const override = atom<{ basis: Promise<T>; value: AsyncValue<T> } | null>(null);
  const state = atom<AsyncValue<T>>((get) => {
    const basis = get(future);
    const set = get(override);
    if (set && set.basis === basis) return set.value;
    return get(settled);
  });
  return {
    state,
    read(store) {
      const basis = store.get(future);
      const set = store.get(override);
      if (set && set.basis === basis) {
        if (set.value.status === 'data') return Promise.resolve(set.value.value);
        if (set.value.status === 'error') return Promise.reject(set.value.error);
      }
      return basis;
    },
    set(store, value) {
      store.set(override, { basis: store.get(future), value });
    },
    invalidate(store) {
      store.set(override, null);
      store.set(future);
    },
  };
}

/** Resolves once the provider's state has left loading (data or error); reading it starts the build. */
export function whenSettled<T>(store: Store, provider: AsyncProvider<T>): Promise<void> {
  return new Promise((resolve) => {
    const settled = () => store.get(provider.state).status !== 'loading';
    if (settled()) {
      resolve();
      return;
    }
    const stop = store.sub(provider.state, () => {
      if (!settled()) return;
      stop();
      resolve();
    });
  });
}

// ---------------------------------------------------------------------------
// Families keyed by value; the keys seen so far can be listed (for resets).

export interface Family<K, V> {
  (key: K): V;
  keys(): K[];
}

export function family<K, V>(create: (key: K) => V, keyOf: (key: K) => string = (k) => JSON.stringify(k)): Family<K, V> {
  const members = new Map<string, { key: K; value: V }>();
  const lookup = ((key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = { key, value: create(key) };
      members.set(id, member);
    }
    return member.value;
  }) as Family<K, V>;
  lookup.keys = () => [...members.values()].map((m) => m.key);
  return lookup;
}

/** Calls back with the previous and next value whenever the atom changes. */
export function listen<T>(store: Store, target: Atom<T>, onChange: (previous: T, next: T) => void): () => void {
  let previous = store.get(target);
  return store.sub(target, () => {
    const next = store.get(target);
    if (Object.is(next, previous)) return;
    const before = previous;
    previous = next;
    onChange(before, next);
  });
}
