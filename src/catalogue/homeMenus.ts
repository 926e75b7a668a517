import { asyncData, asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { businessApiProvider } from './businessApi';
import { FUNCTION_LIST_MENU_CODE } from './fallbacks';
import { parseMenuItems } from './menuParsing';
import type { MenuItem } from './records';
import { awaitSessionBootstrap, isCatalogueDemo } from './session';
import { tabMenuConfigProvider } from './tabMenuConfig';

/** Children of the first tab's menu; empty until HomeMenusController.load() fills it. */
export const homeMenusProvider = asyncProvider<readonly MenuItem[]>(async () => []);

export const HomeMenusController = {
  /** Never rejects: a failed request becomes the error state. */
  async load(store: Store): Promise<void> {
    if (isCatalogueDemo()) {
      homeMenusProvider.set(store, asyncData([]));
      return;
    }
    const config = await tabMenuConfigProvider.read(store);
    const parentId = config.menuIds[0];
    if (parentId === undefined) {
      homeMenusProvider.set(store, asyncData([]));
      return;
    }
    homeMenusProvider.set(store, { status: 'loading' });
    try {
      const reply = await store.get(businessApiProvider).getMenuByParentId(String(parentId));
      homeMenusProvider.set(store, asyncData(parseMenuItems(reply) ?? []));
    } catch (error) {
      homeMenusProvider.set(store, { status: 'error', error });
    }
  },
};

function settledHomeMenus(store: Store): readonly MenuItem[] {
  const state = store.get(homeMenusProvider.state);
  return state.status === 'data' ? state.value : [];
}

async function loadFunctionListMenus(store: Store): Promise<readonly MenuItem[]> {
  await awaitSessionBootstrap(store);
  if (isCatalogueDemo()) return [];
  if (settledHomeMenus(store).length === 0) await HomeMenusController.load(store);
  const parent = settledHomeMenus(store).find((item) => item.code?.trim() === FUNCTION_LIST_MENU_CODE);
  if (parent?.id === undefined) return [];
  return parseMenuItems(await store.get(businessApiProvider).getMenuByParentId(String(parent.id))) ?? [];
}

/** Children of the "functionList" home menu; never fails. */
export const functionListMenusProvider = asyncProvider<readonly MenuItem[]>((get) =>
  loadFunctionListMenus(get(rootStoreProvider)).catch(() => []),
);
