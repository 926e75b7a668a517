import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { CategoryTab } from '../../catalogue/screens/CategoryTab/CategoryTab';
import { HomeTab } from '../../catalogue/screens/HomeTab/HomeTab';
import { TemplatesTab } from '../../catalogue/screens/TemplatesTab/TemplatesTab';
import { DEFAULT_TAB_LABELS } from '../../catalogue/fallbacks';
import { resetCatalogueForSessionChange } from '../../catalogue/sessionReset';
import { tabMenuConfigProvider } from '../../catalogue/tabMenuConfig';
import { ProfileScreen } from '../../profile/screens/ProfileScreen/ProfileScreen';
import type { Store } from '../../core/state';

export interface TabPageProps {
  isActive: boolean;
}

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
