import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenContext } from '../../../ui/screenContext';
import { MyWorksSection } from '../../myWorksSection';
import type { MyWorksState } from '../../paging';
import { worksRefreshSignalProvider } from '../../refreshSignal';
import { worksWatch } from '../../worksWatch';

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

/**
 * Hands the list to the app-wide watch of works in production, which reloads
 * it quietly from any tab, and tells the watch whether "我的" is what the user sees.
 */
export function useWorksWatch(section: MyWorksSection, shown: boolean): void {
  const store = useStore();
  useEffect(() => worksWatch(store).attach(section), [store, section]);
  useEffect(() => {
    worksWatch(store).setMineShown(shown);
    return () => worksWatch(store).setMineShown(false);
  }, [store, shown]);
}
