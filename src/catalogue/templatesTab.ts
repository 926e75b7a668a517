import { atom, type Atom } from 'jotai';
import { family, type AsyncValue, type Store } from '../core/state';
import { retryFailedSessionBootstrap } from '../account/sessionBootstrap';
import { dictEntriesProvider } from './dictEntries';
import { DEFAULT_DICT_ENTRIES } from './fallbacks';
import type { TemplatesQuery } from './pagerTypes';
import type { CatalogueEntry } from './records';
import { isCatalogueDemo } from './session';
import { tabMenuConfigProvider } from './tabMenuConfig';
import { TemplatesPager } from './templatesPager';

/** Function code of the templates tab and the dictionary of its sub-tabs. */
export interface TemplatesTabKey {
  readonly dictCode: string;
  readonly code: string;
}

const UNUSABLE_KEY: TemplatesTabKey = Object.freeze({ dictCode: '', code: '' });
export const DEFAULT_TEMPLATES_CODE = 'faceChain';

export function isUsableTabKey(key: TemplatesTabKey): boolean {
  return key.dictCode !== '' && key.code !== '';
}

/** Per `isActive`: an inactive page watches nothing. */
export const templatesTabKeyProvider = family<boolean, Atom<TemplatesTabKey>>((isActive) =>
  atom((get) => {
    if (!isActive) return UNUSABLE_KEY;
    const config = get(tabMenuConfigProvider.state);
    if (config.status !== 'data') return UNUSABLE_KEY;
    const third = config.value.codes.length > 2 ? config.value.codes[2] : undefined;
    const code = third ? third : DEFAULT_TEMPLATES_CODE;
    return { code, dictCode: `${code}Type` };
  }),
);

export const networkEnabledProvider = atom(() => !isCatalogueDemo());

/** The selected sub-tab; survives tab switches. */
export const selectedTemplateTabProvider = atom(0);

/** Set by the home page: select the sub-tab with this entry id. */
export const pendingTemplateTypeIdProvider = atom<number | undefined>(undefined);

/**
 * The sub-tabs: the dictionary's list once it has one, else the defaults (its
 * answer when the service failed). None while it loads: the built-in labels
 * would show only to be swapped for the service's a moment later.
 */
export function templatesTabEntries(dict: AsyncValue<readonly CatalogueEntry[]>): readonly CatalogueEntry[] | undefined {
  if (dict.status === 'loading') return undefined;
  return dict.status === 'data' && dict.value.length > 0 ? dict.value : DEFAULT_DICT_ENTRIES;
}

export function clampedSubTab(selected: number, entries: readonly CatalogueEntry[]): number {
  return Math.min(Math.max(selected, 0), Math.max(entries.length - 1, 0));
}

/** None until the key and the sub-tabs are known, so no list is asked for under a sub-tab about to change. */
export function currentTemplatesQuery(
  key: TemplatesTabKey,
  entries: readonly CatalogueEntry[] | undefined,
  selected: number,
): TemplatesQuery | undefined {
  if (!isUsableTabKey(key) || entries === undefined) return undefined;
  const entry = entries[clampedSubTab(selected, entries)];
  return { code: key.code, typeId: entry?.id === undefined ? undefined : String(entry.id) };
}

/** Width : height of the wall card at a position. */
const WALL_PROPORTIONS = [
  [3, 4],
  [4, 5],
  [1, 1],
  [4, 3],
  [3, 4],
  [1, 1],
] as const;

export function wallProportion(position: number): { width: number; height: number } {
  const [width, height] = WALL_PROPORTIONS[position % WALL_PROPORTIONS.length]!;
  return { width, height };
}

export const TemplatesTabController = {
  /** Tapping a chip; the selected one changes nothing. */
  selectSubTab(store: Store, index: number): void {
    if (store.get(selectedTemplateTabProvider) !== index) store.set(selectedTemplateTabProvider, index);
  },

  /**
   * After a build while active and whenever the dictionary delivers a list:
   * a pending type id picks its sub-tab (or the first); otherwise a selection
   * past the end of a new list goes back to the first.
   */
  settleSelection(store: Store, entries: readonly CatalogueEntry[], isNewList: boolean): void {
    if (entries.length === 0) return;
    const pending = store.get(pendingTemplateTypeIdProvider);
    if (pending !== undefined) {
      const found = entries.findIndex((e) => e.id === pending);
      store.set(selectedTemplateTabProvider, found < 0 ? 0 : found);
      store.set(pendingTemplateTypeIdProvider, undefined);
      return;
    }
    if (isNewList && store.get(selectedTemplateTabProvider) >= entries.length) store.set(selectedTemplateTabProvider, 0);
  },

  /**
   * "重试" of a failed first page: what failed with it is asked for again too,
   * the session start and sub-tabs that fell back to the built-in ones. The
   * selected sub-tab stays.
   */
  retry(store: Store, key: TemplatesTabKey, query: TemplatesQuery): Promise<void> {
    retryFailedSessionBootstrap(store);
    const dict = dictEntriesProvider(key.dictCode);
    const entries = store.get(dict.state);
    if (entries.status !== 'data' || entries.value === DEFAULT_DICT_ENTRIES) dict.invalidate(store);
    return TemplatesPager.refresh(store, query);
  },

  /** The scroll listener came within reach of the end. */
  nearEnd(store: Store, query: TemplatesQuery | undefined): Promise<void> {
    return query === undefined ? Promise.resolve() : TemplatesPager.loadMore(store, query);
  },
};
