import { asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { BUILT_IN_FUNCTION_LIST } from './fallbacks';
import { functionListMenusProvider } from './homeMenus';
import { toCatalogueEntry } from './menuParsing';
import { labCode, type CatalogueEntry } from './records';
import { isCatalogueDemo } from './session';

function trimmed(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t ? t : undefined;
}

function mergeEntry(server: CatalogueEntry, builtIn: CatalogueEntry): CatalogueEntry {
  const code = server.code !== undefined ? trimmed(server.code) : trimmed(labCode(server));
  return {
    label: trimmed(server.label) ?? builtIn.label,
    subtitle: trimmed(server.subtitle) ?? builtIn.subtitle,
    name: trimmed(server.name) ?? builtIn.name,
    code: code ?? builtIn.code,
    id: server.id ?? builtIn.id,
    icon: trimmed(server.icon) ?? builtIn.icon,
    link: trimmed(server.link) ?? builtIn.link,
  };
}

/** Server entries replace the built-in ones position by position; always five entries. */
export function mergeFunctionList(server: readonly CatalogueEntry[]): CatalogueEntry[] {
  return BUILT_IN_FUNCTION_LIST.map((builtIn, position) => {
    const entry = server[position];
    return entry === undefined ? builtIn : mergeEntry(entry, builtIn);
  });
}

async function loadFunctionList(store: Store): Promise<readonly CatalogueEntry[]> {
  if (isCatalogueDemo()) return BUILT_IN_FUNCTION_LIST;
  const menus = await functionListMenusProvider.read(store);
  if (menus.length === 0) return BUILT_IN_FUNCTION_LIST;
  return mergeFunctionList(menus.map(toCatalogueEntry));
}

/** The five creation functions; never fails. */
export const functionListProvider = asyncProvider<readonly CatalogueEntry[]>((get) =>
  loadFunctionList(get(rootStoreProvider)).catch(() => BUILT_IN_FUNCTION_LIST),
);
