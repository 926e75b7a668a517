import { lastSessionTokenChangeProvider } from '../account/sessionToken';
import { asyncData, type Store } from '../core/state';
import { CategoryController } from './categoryState';
import { categoryEntriesProvider, dictEntriesProvider } from './dictEntries';
import { functionListProvider } from './functionList';
import { functionListMenusProvider, homeMenusProvider } from './homeMenus';
import { HomeController } from './homeState';
import { tabMenuConfigProvider } from './tabMenuConfig';
import { selectedTemplateTabProvider } from './templatesTab';
import { TemplatesPager } from './templatesPager';

/** Nothing of the previous account stays on screen after the session token changed. */
export function resetCatalogueForSessionChange(store: Store): void {
  tabMenuConfigProvider.invalidate(store);
  homeMenusProvider.set(store, asyncData([]));
  // The menus first: a rebuilt function list must not read the old menus.
  functionListMenusProvider.invalidate(store);
  functionListProvider.invalidate(store);
  for (const code of dictEntriesProvider.keys()) dictEntriesProvider(code).invalidate(store);
  // A recovered session is the same person mid-task (often a retry after an
  // outage): the chosen sub-tab stays. Another account starts on the first.
  if (store.get(lastSessionTokenChangeProvider) !== 'recovery') store.set(selectedTemplateTabProvider, 0);
  TemplatesPager.discardAll(store);
  HomeController.reload(store);
  CategoryController.reload(store);
  // Categories that loaded stay; a list that failed (often the expired session
  // itself) is asked for again rather than waiting for its own retry.
  categoryEntriesProvider.read(store).catch(() => {
    categoryEntriesProvider.invalidate(store);
    CategoryController.reload(store);
  });
}
