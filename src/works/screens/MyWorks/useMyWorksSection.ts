import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import type { ScreenContext } from '../../../ui/screenContext';
import { AutoRefreshTimer, shouldAutoRefresh } from '../../autoRefresh';
import { MyWorksSection } from '../../myWorksSection';
import type { MyWorksState } from '../../paging';
import { worksRefreshSignalProvider } from '../../refreshSignal';

/** The works state of one profile screen, reloaded on the refresh signal. */
export function useMyWorksSection(screen: ScreenContext): { section: MyWorksSection; state: MyWorksState } {
  const store = useStore();
  const [section] = useState(() => new MyWorksSection(store, screen));
  const state = useSyncExternalStore(section.subscribe, section.getState);
  useEffect(
    () =>
      store.sub(worksRefreshSignalProvider, () => {
        // A task of its own, after the change that bumped the signal has been drawn.
        setTimeout(() => {
          if (screen.isShown()) void section.prepareAndLoadFirstPage();
        }, 0);
      }),
    [store, section, screen],
  );
  return { section, state };
}

function useAppInForeground(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background' && AppState.currentState !== 'inactive');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setActive(next === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/** Reloads the first page quietly while the tab is shown, the app is in front and a work is in production. */
export function useWorksAutoRefresh(section: MyWorksSection, state: MyWorksState, tabShown: boolean): void {
  const foreground = useAppInForeground();
  const [timer] = useState(() => new AutoRefreshTimer(() => section.reloadSilently()));
  useEffect(() => () => timer.stop(), [timer]);
  // state is read so every applied page re-evaluates whether a work is still in production
  const inProduction = state.works.length > 0 && section.firstPageInProduction();
  useEffect(() => {
    timer.update(shouldAutoRefresh({ tabShown, foreground, inProduction }));
  }, [timer, tabShown, foreground, inProduction]);
}
