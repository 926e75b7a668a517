import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { CategoryTab } from '../../catalogue/screens/CategoryTab/CategoryTab';
import { HomeTab } from '../../catalogue/screens/HomeTab/HomeTab';
import { TemplatesTab } from '../../catalogue/screens/TemplatesTab/TemplatesTab';
import { DEFAULT_TAB_LABELS } from '../../catalogue/fallbacks';
import { resetCatalogueForSessionChange } from '../../catalogue/sessionReset';
import { tabMenuConfigProvider } from '../../catalogue/tabMenuConfig';
import { openSettings } from '../../profile/settings/openSettings';
import { AppHeaderBar } from '../../ui/AppHeaderBar';
import type { Store } from '../../core/state';
import { appTheme } from '../../core/theme';

export interface TabPageProps {
  isActive: boolean;
}

/** "我的" arrives with the profile screens; until then its header leads to the settings. */
function ProfilePlaceholder(_: TabPageProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View style={{ flex: 1, backgroundColor: appTheme.colors.background }} testID="profile.page">
      <AppHeaderBar
        title="AIMiravelo"
        trailing={<IconButton icon="cog-outline" onPress={() => void openSettings(navigation)} accessibilityLabel="设置" testID="profile.settings" />}
      />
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
