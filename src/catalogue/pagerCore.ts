/*
 * Builds paged template lists that differ only in the rules handed to createPagers. Each query key
 * owns a slot with the visible state and a generation counter; reading the state of an empty slot
 * starts the first load. Every load takes a new generation, waits for the session, fetches and
 * parses a page, and writes its result only if its generation is still the current one. So the
 * latest load wins and late answers are dropped.
 */
import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { family, rootStoreProvider, type Family, type Store } from '../core/state';
import { businessApiProvider, type ListWorkTemplateParams } from './businessApi';
import { IDLE_EMPTY_STATE, LOADING_FIRST_STATE, type TemplatesPagedWorkState } from './pagerTypes';
import { withDefaultCode, type TemplatePage } from './records';
import { awaitSessionBootstrap, isCatalogueDemo, mediaBaseUrl } from './session';
import { parseTemplatePage } from './templateParsing';
import { isRejectedReply } from './readers';
import { isJsonMap } from '../net/json';
import { readEnvelopeMessage } from '../net/envelope';

/** What tells the two pagers apart. */
export interface PagerRules<Q> {
  /**
   * When false, the pager shows the idle empty state and sends nothing.
   */
  active(query: Q): boolean;
  request(query: Q): Omit<ListWorkTemplateParams, 'page'>;
  /**
   * Code for items that came without one; absent or empty leaves the items as read.
   */
  filledCode(query: Q): string | undefined;
  /**
   * Applies only when a failed refresh still has items to show; an empty list goes to errorFirst
   * in any case.
   */
  refreshFailurePhase: 'ready' | 'errorFirst';
  loadMoreWhileRefreshing: boolean;
  /** A reply the service refused by its code, or that is no reply at all, fails the load instead of reading as an empty page. */
  refusalFails: boolean;
}

interface Member {
  /** null until the pager is created (or after it was discarded). */
  readonly slot: PrimitiveAtom<TemplatesPagedWorkState | null>;
  /** Never reset, so answers of a discarded pager cannot match its successor. */
  readonly generation: PrimitiveAtom<number>;
  readonly state: Atom<TemplatesPagedWorkState>;
}

/**
 * 'stale' means that a newer load or a discard took over: the caller must leave the slot alone.
 */
type Outcome = { readonly page: TemplatePage } | { readonly error: unknown } | 'stale';

export interface Pagers<Q> {
  readonly provider: Family<Q, Atom<TemplatesPagedWorkState>>;
  refresh(store: Store, query: Q): Promise<void>;
  loadMore(store: Store, query: Q): Promise<void>;
  discardAll(store: Store): void;
  /** A pager that shows nothing (its first page failed, was empty or is still on its way) starts afresh on its next read. */
  releaseIfEmpty(store: Store, query: Q): void;
}

export function createPagers<Q>(rules: PagerRules<Q>, keyOf: (query: Q) => string): Pagers<Q> {
  const enabled = (query: Q) => rules.active(query) && !isCatalogueDemo();

  const members = family<Q, Member>((query) => {
    const slot = atom<TemplatesPagedWorkState | null>(null);
    const generation = atom(0);
    // Stays a pure read: it writes nothing and returns the same constant that create stores
    // shortly after. Several reads may queue several creates; the slot check in create lets only
    // the first one load.
    const state = atom((get) => {
      const current = get(slot);
      if (current !== null) return current;
      const store = get(rootStoreProvider);
      // Built while being read: the first load starts right after.
      queueMicrotask(() => create(store, query));
      return enabled(query) ? LOADING_FIRST_STATE : IDLE_EMPTY_STATE;
    });
    return { slot, generation, state };
  }, keyOf);

  // Taking a number makes every earlier load of this member stale.
  const next = (store: Store, m: Member) => {
    store.set(m.generation, (g) => g + 1);
    return store.get(m.generation);
  };

  async function fetchPage(store: Store, query: Q, m: Member, g: number, page: number): Promise<Outcome> {
    const current = () => store.get(m.generation) === g;
    try {
      await awaitSessionBootstrap(store);
      // Checked before the request as well, so a pager discarded during the session start does not
      // ask for a page.
      if (!current()) return 'stale';
      const reply = await store.get(businessApiProvider).listWorkTemplate({ ...rules.request(query), page: String(page) });
      if (!current()) return 'stale';
      // Without refusalFails a refused reply goes on to the parser, and the load ends as a page,
      // not as an error.
      if (rules.refusalFails && (!isJsonMap(reply) || isRejectedReply(reply))) {
        return { error: new Error(readEnvelopeMessage(reply) ?? '模版加载失败') };
      }
      const read = parseTemplatePage(reply, mediaBaseUrl(store), page);
      const code = rules.filledCode(query);
      return { page: code ? { ...read, items: read.items.map((item) => withDefaultCode(item, code)) } : read };
    } catch (error) {
      // A failure of an outdated load is as stale as its answer and must not put an error over
      // newer content.
      return current() ? { error } : 'stale';
    }
  }

  const loaded = (page: TemplatePage, items = page.items): TemplatesPagedWorkState => ({
    items,
    page: page.page,
    hasMore: page.hasMore,
    phase: 'ready',
    error: undefined,
  });

  async function create(store: Store, query: Q): Promise<void> {
    const m = members(query);
    // A refresh may have filled the slot between the read and this microtask; its load then
    // stands.
    if (store.get(m.slot) !== null) return;
    const g = next(store, m);
    if (!enabled(query)) {
      store.set(m.slot, IDLE_EMPTY_STATE);
      return;
    }
    store.set(m.slot, LOADING_FIRST_STATE);
    const outcome = await fetchPage(store, query, m, g, 1);
    if (outcome === 'stale') return;
    // A failed first page leaves page 0 and hasMore false, so loadMore does nothing until a
    // refresh succeeds.
    store.set(m.slot, 'page' in outcome ? loaded(outcome.page) : { ...IDLE_EMPTY_STATE, phase: 'errorFirst', error: outcome.error });
  }

  async function refresh(store: Store, query: Q): Promise<void> {
    if (!enabled(query)) return;
    const m = members(query);
    const before = store.get(m.state);
    const g = next(store, m);
    // Items and page stay visible while page 1 is on its way. The slot is filled before any await,
    // so a create queued by the read above finds it taken.
    store.set(m.slot, { ...before, phase: 'refreshing', error: undefined });
    const outcome = await fetchPage(store, query, m, g, 1);
    if (outcome === 'stale') return;
    const now = store.get(m.state);
    // With nothing kept, a failed retry is still a failed list, not an empty one.
    const failedPhase = now.items.length === 0 ? 'errorFirst' : rules.refreshFailurePhase;
    store.set(m.slot, 'page' in outcome ? loaded(outcome.page) : { ...now, phase: failedPhase, error: outcome.error });
  }

  async function loadMore(store: Store, query: Q): Promise<void> {
    if (!enabled(query)) return;
    const m = members(query);
    const before = store.get(m.state);
    if (!before.hasMore || before.phase === 'loadingMore' || before.phase === 'loadingFirst') return;
    // Where the rules allow it, loading more takes a new generation, and the answer of the running
    // refresh is dropped.
    if (before.phase === 'refreshing' && !rules.loadMoreWhileRefreshing) return;
    const g = next(store, m);
    store.set(m.slot, { ...before, phase: 'loadingMore' });
    const outcome = await fetchPage(store, query, m, g, before.page + 1);
    if (outcome === 'stale') return;
    const now = store.get(m.state);
    // Success appends: 20 items on page 1 and 20 on page 2 make 40. A failure keeps items, page
    // and hasMore, so the next call asks for the same page number again.
    store.set(m.slot, 'page' in outcome ? loaded(outcome.page, [...now.items, ...outcome.page.items]) : { ...now, phase: 'ready' });
  }

  function discardAll(store: Store): void {
    for (const query of members.keys()) {
      const m = members(query);
      store.set(m.generation, (g) => g + 1);
      // An empty slot makes the next read of the state queue a fresh create.
      store.set(m.slot, null);
    }
  }

  function releaseIfEmpty(store: Store, query: Q): void {
    const m = members(query);
    const current = store.get(m.slot);
    if (current === null || current.items.length > 0) return;
    // Also cuts off a first page still on its way, which could otherwise fill the released slot.
    store.set(m.generation, (g) => g + 1);
    store.set(m.slot, null);
  }

  const provider = family<Q, Atom<TemplatesPagedWorkState>>((query) => members(query).state, keyOf);
  return { provider, refresh, loadMore, discardAll, releaseIfEmpty };
}
