import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { HomeTab } from '../../catalogue/screens/HomeTab/HomeTab';
import { DEFAULT_TAB_LABELS } from '../../catalogue/fallbacks';
import { resetCatalogueForSessionChange } from '../../catalogue/sessionReset';
import { tabMenuConfigProvider } from '../../catalogue/tabMenuConfig';
import type { Store } from '../../core/state';
import { laterPages, lazyScreen } from '../lazyScreen';

export interface TabPageProps {
  isActive: boolean;
}

// The home tab comes with the first page; the others load when first chosen.
const CategoryTab = lazyScreen(laterPages, (m) => m.CategoryTab);
const TemplatesTab = lazyScreen(laterPages, (m) => m.TemplatesTab);
const ProfileScreen = lazyScreen(laterPages, (m) => m.ProfileScreen);

/** The four tab pages in index order. */
export const shellTabs: readonly ComponentType<TabPageProps>[] = [HomeTab, CategoryTab, TemplatesTab, ProfileScreen];

/** Server labels once the menu configuration is there; the defaults while it loads or failed. */
export function useTabLabels(): readonly string[] {
  const config = useAtomValue(tabMenuConfigProvider.state);
  if (config.status !== 'data') return DEFAULT_TAB_LABELS;
  return DEFAULT_TAB_LABELS.map((fallback, i) => config.value.labels[i] || fallback);
}

/** Drops what the previous account saw. */
export function onSessionTokenChanged(store: Store): void {
  resetCatalogueForSessionChange(store);
}
