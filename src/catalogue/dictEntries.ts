import { asyncProvider, family, rootStoreProvider, type AsyncProvider, type Store } from '../core/state';
import { businessApiProvider } from './businessApi';
import { CATEGORY_DICT_CODE, DEFAULT_DICT_ENTRIES } from './fallbacks';
import { parseDictEntries } from './dictParsing';
import type { CatalogueEntry } from './records';
import { awaitSessionBootstrap, isCatalogueDemo } from './session';

async function loadDictEntries(store: Store, code: string): Promise<readonly CatalogueEntry[]> {
  if (code === '') return DEFAULT_DICT_ENTRIES;
  try {
    await awaitSessionBootstrap(store);
    if (isCatalogueDemo()) return DEFAULT_DICT_ENTRIES;
    const entries = parseDictEntries(await store.get(businessApiProvider).listDictInfo(code));
    return entries && entries.length > 0 ? entries : DEFAULT_DICT_ENTRIES;
  } catch {
    return DEFAULT_DICT_ENTRIES;
  }
}

/** Entries of one dictionary; never empty, never failing. */
export const dictEntriesProvider = family<string, AsyncProvider<readonly CatalogueEntry[]>>(
  (code) => asyncProvider((get) => loadDictEntries(get(rootStoreProvider), code)),
  (code) => code,
);

async function loadCategoryEntries(store: Store): Promise<readonly CatalogueEntry[]> {
  if (isCatalogueDemo()) return [];
  await awaitSessionBootstrap(store);
  return parseDictEntries(await store.get(businessApiProvider).listDictInfo(CATEGORY_DICT_CODE)) ?? [];
}

/** The template categories; a failed request fails it (the category page shows that). */
export const categoryEntriesProvider = asyncProvider<readonly CatalogueEntry[]>((get) =>
  loadCategoryEntries(get(rootStoreProvider)),
);
