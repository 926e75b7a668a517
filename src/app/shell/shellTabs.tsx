import { useAtomValue, useStore } from 'jotai';
import type { ComponentType } from 'react';
import { resetAccountForSessionChange } from '../../account/accountReset';
import { lastSessionTokenChangeProvider } from '../../account/sessionToken';
import { HomeTab } from '../../catalogue/screens/HomeTab/HomeTab';
import { DEFAULT_TAB_LABELS } from '../../catalogue/fallbacks';
import { resetCatalogueForSessionChange } from '../../catalogue/sessionReset';
import { keptContentProvider } from '../../account/keptContent';
import { keptTabMenuConfig, tabMenuConfigProvider } from '../../catalogue/tabMenuConfig';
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

/** Server labels once the menu configuration is there (the kept ones while it loads); the defaults otherwise. */
export function useTabLabels(): readonly string[] {
  const store = useStore();
  const config = useAtomValue(tabMenuConfigProvider.state);
  useAtomValue(keptContentProvider);
  // While the menus load, the labels of the last good reply.
  const shown = config.status === 'data' ? config.value : config.status === 'loading' ? keptTabMenuConfig(store) : null;
  if (!shown) return DEFAULT_TAB_LABELS;
  return DEFAULT_TAB_LABELS.map((fallback, i) => shown.labels[i] || fallback);
}

export const SIGN_IN_EXPIRED_TEXT = '登录已过期，请重新登录';

/**
 * Drops what the previous session saw, the moment it is left. A bound account
 * that a recovery replaced with a guest is told, once, that its sign-in expired.
 */
export function onSessionTokenChanged(store: Store, next: string | null, tell: (text: string) => void): void {
  const wasBound = resetAccountForSessionChange(store, next !== null);
  // No token (a sign-out waiting for its new guest): a catalogue reload now
  // would be refused and register a second guest; the next token reloads it.
  if (next === null) return;
  resetCatalogueForSessionChange(store);
  if (wasBound && store.get(lastSessionTokenChangeProvider) === 'recovery') tell(SIGN_IN_EXPIRED_TEXT);
}
