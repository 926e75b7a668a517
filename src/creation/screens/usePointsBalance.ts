import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { isDemoEnvironment } from '../../account/demo';
import { pointsBalanceAsksProvider, pointsBalanceProvider, pointsBalanceReadsProvider, readPointsBalance } from '../../account/pointsBalance';
import { sessionTokenProvider } from '../../account/sessionToken';

export interface PointsBalanceView {
  /** None while unknown: loading, failed, no session, or the demo build. */
  readonly balance?: number;
  readonly loading: boolean;
}

/**
 * The points balance beside a make button, the one "我的" shows: read when the
 * screen opens and again whenever the session changes (sign-in, sign-out,
 * recovery), since another session may be another account. `current()` is
 * what a handler reads after a wait; it is unknown from the moment the session
 * changes.
 */
export function usePointsBalance(): PointsBalanceView & { current(): number | undefined } {
  const store = useStore();
  const balance = useAtomValue(pointsBalanceProvider);
  const reads = useAtomValue(pointsBalanceReadsProvider);
  const asks = useAtomValue(pointsBalanceAsksProvider);
  // Until this screen has asked, the balance is already on its way.
  const [asksBefore] = useState(() => store.get(pointsBalanceAsksProvider));

  useEffect(() => {
    void readPointsBalance(store);
    return store.sub(sessionTokenProvider, () => void readPointsBalance(store));
  }, [store]);

  const loading = !isDemoEnvironment() && balance === undefined && (reads > 0 || asks === asksBefore);
  return { balance, loading, current: () => store.get(pointsBalanceProvider) };
}
