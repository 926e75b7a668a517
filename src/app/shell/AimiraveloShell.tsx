import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ComponentType } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';
import { sessionBootstrapProvider } from '../../account/sessionBootstrap';
import { sessionTokenProvider } from '../../account/sessionToken';
import { sessionHttpClientProvider } from '../../account/sessionClient';
import { appVariantProvider } from '../../core/brand';
import { listen } from '../../core/state';
import { useDesignScale } from '../../ui/scale';
import { useSnackLiftHeight, useSnackMessage } from '../../ui/useSnackMessage';
import { BOTTOM_BAR_HEIGHT, BottomBar } from './BottomBar';
import { OfflineBanner } from './OfflineBanner';
import { onSessionTokenChanged, shellTabs, useTabLabels, type TabPageProps } from './shellTabs';
import { clampTabIndex, MINE_TAB_INDEX, ShellController, shellStateProvider } from '../../core/shellState';
import { appTheme } from '../../core/theme';
import { laterPages } from '../lazyScreen';
import { mineTabBadgeProvider } from '../../works/worksBadge';

export function AimiraveloShell() {
  const store = useStore();
  const showMessage = useSnackMessage();
  useEffect(
    () =>
      listen(store, sessionTokenProvider, (previous, next) => {
        // The bootstrap's own first token: every load is still waiting for the
        // bootstrap and will use it, so resetting would only send them twice.
        if (store.get(sessionBootstrapProvider.state).status === 'loading') return;
        if (previous !== next) onSessionTokenChanged(store, next, showMessage);
      }),
    [store, showMessage],
  );
  // Works in production are followed from any tab. Its code comes with the later
  // pages: before any of them has been opened no job can be running.
  useEffect(() => {
    let stop: (() => void) | undefined;
    const cancel = laterPages.whenLoaded((m) => (stop = m.startWorksWatch(store)));
    return () => {
      cancel();
      stop?.();
    };
  }, [store]);
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  // Messages sit above the tab bar while the shell is the page on top.
  useSnackLiftHeight(s.h(BOTTOM_BAR_HEIGHT) + insets.bottom);
  // Watching the bootstrap starts it: the shell is the first page after consent.
  useAtomValue(sessionBootstrapProvider.state);
  useAtomValue(sessionHttpClientProvider);
  const variant = useAtomValue(appVariantProvider);
  const labels = useTabLabels();
  const mineMarked = useAtomValue(mineTabBadgeProvider);
  const selected = clampTabIndex(useAtomValue(shellStateProvider).selectedTabIndex, variant.tabCount);
  // A tab is built the first time it is chosen and kept afterwards, so the code
  // of the tabs not chosen yet is not fetched.
  const [visited, setVisited] = useState<readonly number[]>(() => [selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);

  return (
    <View style={styles.shell} testID="shell">
      <View style={styles.stack} role="main">
        {shellTabs.slice(0, variant.tabCount).map((Page: ComponentType<TabPageProps>, index) => {
          const isActive = index === selected;
          if (!visited.includes(index)) return null;
          return (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, !isActive && styles.hidden]}
              pointerEvents={isActive ? 'auto' : 'none'}
              accessibilityElementsHidden={!isActive}
              importantForAccessibility={isActive ? 'auto' : 'no-hide-descendants'}
            >
              <Page isActive={isActive} />
            </View>
          );
        })}
      </View>
      <OfflineBanner />
      <View role="navigation">
        <BottomBar labels={labels} selected={selected} marked={mineMarked ? MINE_TAB_INDEX : undefined} onSelect={(index) => ShellController.selectTab(store, index)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: appTheme.colors.background },
  stack: { flex: 1 },
  hidden: { opacity: 0, zIndex: -1 },
});
