import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { CategoryTab } from '../../catalogue/screens/CategoryTab/CategoryTab';
import { HomeTab } from '../../catalogue/screens/HomeTab/HomeTab';
import { TemplatesTab } from '../../catalogue/screens/TemplatesTab/TemplatesTab';
import { resetCatalogueForSessionChange } from '../../catalogue/sessionReset';
import { tabMenuConfigProvider } from '../../catalogue/tabMenuConfig';
import { AppHeaderBar } from '../../ui/AppHeaderBar';
import type { Store } from '../state';
import { DEFAULT_TAB_LABELS } from './shellState';

export interface TabPageProps {
  isActive: boolean;
}

/** "我的" arrives with the profile screens; until then it keeps its place with an empty page. */
function ProfilePlaceholder(_: TabPageProps) {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="profile.page">
      <AppHeaderBar title="我的" />
    </View>
  );
}

/** The four tab pages in index order. */
export const shellTabs: readonly ComponentType<TabPageProps>[] = [HomeTab, CategoryTab, TemplatesTab, ProfilePlaceholder];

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
