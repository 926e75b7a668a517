import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isDemoEnvironment } from '../../account/demo';
import type { ScreenContext } from '../../ui/screenContext';
import { lookUpPointsCost } from '../pointsCost';
import { useOnSignInChange } from './useOnSignInChange';

export interface PointsCostView {
  /** The points one job of the current code costs; none until the service has said. */
  readonly cost?: number;
  /** A lookup is running and no figure for this code is known yet. */
  readonly pending: boolean;
}

const looksUp = (code: string) => !isDemoEnvironment() && code !== '';

/**
 * The price on a make button, always the service's figure for `code`: looked up
 * when the screen opens, whenever the code changes (the figure of another code is
 * dropped at once, never shown as this one's), and when the signed-in profile
 * comes or goes. A failed lookup keeps the figure of the same code.
 */
export function usePointsCost(screen: ScreenContext, code: string) {
  const store = useStore();
  const [view, setView] = useState<PointsCostView>(() => ({ pending: looksUp(code) }));
  const live = useRef<PointsCostView & { code: string; lookup: number }>({ code, lookup: 0, pending: looksUp(code) });
  const set = useCallback((next: PointsCostView & { code: string; lookup: number }) => {
    live.current = next;
    setView({ cost: next.cost, pending: next.pending });
  }, []);

  const lookUp = useCallback(
    (forCode: string) => {
      const lookup = live.current.lookup + 1;
      const sameCode = live.current.code === forCode;
      const cost = sameCode ? live.current.cost : undefined;
      set({ code: forCode, lookup, cost, pending: cost === undefined && looksUp(forCode) });
      void lookUpPointsCost(store, forCode).then((value) => {
        const now = live.current;
        if (!screen.isShown() || now.code !== forCode) return;
        if (value !== undefined) set({ ...now, cost: value, pending: false });
        else if (now.lookup === lookup) set({ ...now, pending: false });
      });
    },
    [store, screen, set],
  );

  useEffect(() => {
    lookUp(code);
  }, [code, lookUp]);
  useOnSignInChange(() => {
    if (screen.isShown()) lookUp(live.current.code);
  });

  return {
    ...view,
    /** Looks the current code up again, keeping the figure shown meanwhile. */
    refresh: () => lookUp(live.current.code),
    /** The figure as it is now, for a handler after a wait. */
    current: () => live.current.cost,
  };
}
