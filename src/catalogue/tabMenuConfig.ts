import { keepReply, keptReply } from '../account/keptContent';
import { asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { businessApiProvider } from './businessApi';
import { DEFAULT_TAB_LABELS, DEFAULT_TAB_MENU_CONFIG, type TabMenuConfig } from './fallbacks';
import { parseMenuItems } from './menuParsing';
import type { MenuItem } from './records';
import { awaitSessionBootstrap, isCatalogueDemo } from './session';

export function tabMenuConfigFrom(items: readonly MenuItem[]): TabMenuConfig {
  const tabs = DEFAULT_TAB_LABELS.map((label, position) => {
    const item = items[position];
    if (item === undefined) return { label, id: undefined, code: undefined };
    const code = item.code?.trim();
    return { label: item.title, id: item.id, code: code ? code : undefined };
  });
  return {
    labels: tabs.map((t) => t.label),
    menuIds: tabs.map((t) => t.id),
    codes: tabs.map((t) => t.code),
  };
}

/** The tabs of the last good reply, drawn while a new one is awaited or when it fails. */
export function keptTabMenuConfig(store: Store): TabMenuConfig | null {
  const reply = keptReply(store, 'tabMenu');
  const items = reply === undefined ? null : parseMenuItems(reply);
  return items ? tabMenuConfigFrom(items) : null;
}

async function loadTabMenuConfig(store: Store): Promise<TabMenuConfig> {
  try {
    await awaitSessionBootstrap(store);
    if (isCatalogueDemo()) return DEFAULT_TAB_MENU_CONFIG;
    const reply = await store.get(businessApiProvider).getMenuByParentId('-1');
    const items = parseMenuItems(reply);
    if (!items) return keptTabMenuConfig(store) ?? DEFAULT_TAB_MENU_CONFIG;
    keepReply(store, 'tabMenu', reply);
    return tabMenuConfigFrom(items);
  } catch {
    return keptTabMenuConfig(store) ?? DEFAULT_TAB_MENU_CONFIG;
  }
}

/** Labels, menu ids and codes of the four tabs; never fails. */
export const tabMenuConfigProvider = asyncProvider((get) => loadTabMenuConfig(get(rootStoreProvider)));
