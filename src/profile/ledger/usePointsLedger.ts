import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../net/errorMapping';
import { RequestFailure } from '../../net/requestFailure';
import { useScreenContext } from '../../ui/useScreenContext';
import { decodePointsAccount, pointsApiProvider } from '../../account/pointsApi';
import { pointsLedgerApiProvider } from './ledgerApi';
import {
  decodePointsLedger,
  EMPTY_LEDGER_PAGE,
  ledgerFilterType,
  type PointsLedgerEntry,
  type PointsLedgerPage,
} from './ledgerRecords';

export interface PointsLedgerState {
  readonly balance: number;
  /** The full load is running. */
  readonly loadingBalance: boolean;
  readonly selectedFilter: number;
  /** The first page of the history is loading. */
  readonly loadingList: boolean;
  readonly failed: boolean;
  readonly failureText?: string;
  /** The last page received. */
  readonly page?: PointsLedgerPage;
  /** The entries of the current filter, in reply order. */
  readonly entries: readonly PointsLedgerEntry[];
  /** A pull-to-refresh is running over the list that stays shown. */
  readonly refreshing: boolean;
  /** Bumped whenever the list is replaced, so rows get fresh keys. */
  readonly generation: number;
}

const INITIAL: PointsLedgerState = {
  balance: 0,
  loadingBalance: true,
  selectedFilter: 0,
  loadingList: false,
  failed: false,
  entries: [],
  refreshing: false,
  generation: 0,
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function loadFailureText(error: unknown): string {
  return error instanceof RequestFailure ? failureText(error, '网络错误') : `加载失败：${messageOf(error)}`;
}

function listFailureText(error: unknown): string {
  return error instanceof RequestFailure ? failureText(error, '网络错误') : `获取积分明细失败：${messageOf(error)}`;
}

/**
 * The points page: balance and the 50 most recent entries with filters and refresh.
 * Every completion checks that the page is still shown, and answers that
 * belong to a list since replaced are dropped.
 */
export function usePointsLedger() {
  const store = useStore();
  const screen = useScreenContext();
  const [state, setState] = useState<PointsLedgerState>(INITIAL);
  // The latest state, also before React renders it: the guards read it synchronously.
  const current = useRef(state);
  // Which list an answer belongs to; a filter change, reload or refresh starts a new one.
  const listVersion = useRef(0);

  const update = useCallback((change: Partial<PointsLedgerState>) => {
    const next = { ...current.current, ...change };
    current.current = next;
    setState(next);
  }, []);

  const fetchBoth = useCallback(
    (filter: number) =>
      Promise.all([
        store.get(pointsApiProvider).fetchPointsAccount(),
        store.get(pointsLedgerApiProvider).fetchPointsLedger(ledgerFilterType(filter)),
      ]),
    [store],
  );

  const loadAll = useCallback(async () => {
    const version = ++listVersion.current;
    const filter = current.current.selectedFilter;
    update({ loadingBalance: true, loadingList: true, failed: false, failureText: undefined });
    try {
      const [account, ledger] = await fetchBoth(filter);
      if (!screen.isShown() || version !== listVersion.current) return;
      const page = decodePointsLedger(ledger) ?? EMPTY_LEDGER_PAGE;
      update({
        balance: decodePointsAccount(account)?.value ?? 0,
        page,
        entries: page.entries,
        loadingBalance: false,
        loadingList: false,
        generation: current.current.generation + 1,
      });
    } catch (error) {
      if (!screen.isShown() || version !== listVersion.current) return;
      update({ loadingBalance: false, loadingList: false, failed: true, failureText: loadFailureText(error) });
    }
  }, [fetchBoth, screen, update]);

  /** Pull-to-refresh: the list stays while it runs, and a failure is only a message. */
  const refresh = useCallback(async () => {
    const s = current.current;
    if (s.refreshing || s.loadingBalance || s.loadingList || s.failed) return;
    const version = ++listVersion.current;
    update({ refreshing: true });
    try {
      const [account, ledger] = await fetchBoth(s.selectedFilter);
      if (!screen.isShown() || version !== listVersion.current) return;
      const page = decodePointsLedger(ledger);
      // Like the list, the balance shown stays when the reply cannot be read.
      const balance = decodePointsAccount(account)?.value ?? current.current.balance;
      update(
        page
          ? { balance, page, entries: page.entries, refreshing: false, generation: current.current.generation + 1 }
          : { balance, refreshing: false },
      );
    } catch (error) {
      if (!screen.isShown() || version !== listVersion.current) return;
      update({ refreshing: false });
      screen.showMessage(loadFailureText(error));
    }
  }, [fetchBoth, screen, update]);

  const selectFilter = useCallback(
    async (index: number) => {
      const s = current.current;
      if (index === s.selectedFilter || s.loadingList || s.failed) return;
      const version = ++listVersion.current;
      update({ selectedFilter: index, loadingList: true, refreshing: false });
      try {
        const page = decodePointsLedger(await store.get(pointsLedgerApiProvider).fetchPointsLedger(ledgerFilterType(index)));
        if (!screen.isShown() || version !== listVersion.current) return;
        update(
          page
            ? { loadingList: false, page, entries: page.entries, generation: current.current.generation + 1 }
            : { loadingList: false },
        );
      } catch (error) {
        if (!screen.isShown() || version !== listVersion.current) return;
        update({ loadingList: false });
        screen.showMessage(listFailureText(error));
      }
    },
    [screen, store, update],
  );

  useEffect(() => {
    void loadAll();
  }, [loadAll]);

  return { state, loadAll, refresh, selectFilter };
}
