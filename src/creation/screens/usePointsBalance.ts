import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isDemoEnvironment } from '../../account/demo';
import { sessionTokenProvider } from '../../account/sessionToken';
import type { ScreenContext } from '../../ui/screenContext';
import { lookUpPointsBalance } from '../pointsBalance';

export interface PointsBalanceView {
  /** None while unknown: loading, failed, no session, or the demo build. */
  readonly balance?: number;
  readonly loading: boolean;
}

/**
 * The points balance beside a make button: read when the screen opens and again
 * whenever the session changes (sign-in, sign-out, recovery), since another
 * session may be another account. `current()` is what a handler reads after a
 * wait; it is unknown from the moment the session changes.
 */
export function usePointsBalance(screen: ScreenContext) {
  const store = useStore();
  const [view, setView] = useState<PointsBalanceView>(() => ({ loading: !isDemoEnvironment() }));
  const live = useRef<number | undefined>(undefined);
  // The latest lookup: its id, whether it still waits for the session, and the session it read.
  const run = useRef<{ id: number; awaitingToken: boolean; token?: string | null }>({ id: 0, awaitingToken: false });

  // Sends the lookup; the state already says "unknown, loading".
  const start = useCallback(() => {
    const id = run.current.id + 1;
    run.current = { id, awaitingToken: true };
    live.current = undefined;
    void lookUpPointsBalance(store, (token) => {
      if (run.current.id === id) run.current = { id, awaitingToken: false, token };
    }).then(({ balance }) => {
      if (run.current.id !== id) return;
      run.current = { ...run.current, awaitingToken: false };
      if (!screen.isShown()) return;
      live.current = balance;
      setView({ balance, loading: false });
    });
  }, [store, screen]);

  useEffect(() => {
    start();
    return store.sub(sessionTokenProvider, () => {
      const { awaitingToken, token } = run.current;
      // A lookup still waiting for the session start will read this token itself.
      if (awaitingToken || store.get(sessionTokenProvider) === token) return;
      setView({ loading: !isDemoEnvironment() });
      start();
    });
  }, [store, start]);

  return { ...view, current: () => live.current };
}
