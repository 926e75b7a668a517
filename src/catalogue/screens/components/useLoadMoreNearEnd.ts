import { useCallback, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { isNearEnd, type ScrollMetrics } from './nearEnd';

interface Options {
  /** A further page may be asked for now (more pages, nothing loading). */
  readonly canLoadMore: boolean;
  /** The last page loaded: a new value means a page landed. */
  readonly page: number;
  readonly loadMore: () => void;
  readonly distance: number;
}

/**
 * Asks for the next page whenever the list is near its end: on a scroll, and
 * also when a page lands or the list is laid out, since a list still at its end
 * (or shorter than the screen) then gets no scroll that would ask. Those
 * unscrolled asks happen once per landed page, so a page that failed is asked
 * for again by the next scroll, not in a loop.
 */
export function useLoadMoreNearEnd({ canLoadMore, page, loadMore, distance }: Options) {
  const metrics = useRef<ScrollMetrics>({ offset: 0, contentHeight: 0, viewportHeight: 0 });
  const latest = useRef({ canLoadMore, page, loadMore, distance });
  const askedUnscrolledAt = useRef<number | null>(null);

  const check = useCallback((scrolled: boolean) => {
    const now = latest.current;
    if (!now.canLoadMore || !isNearEnd(metrics.current, now.distance)) return;
    if (!scrolled) {
      if (askedUnscrolledAt.current === now.page) return;
      askedUnscrolledAt.current = now.page;
    }
    now.loadMore();
  }, []);

  useLayoutEffect(() => {
    latest.current = { canLoadMore, page, loadMore, distance };
  });

  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = { offset: contentOffset.y, contentHeight: contentSize.height, viewportHeight: layoutMeasurement.height };
      check(true);
    },
    onLayout: (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewportHeight: event.nativeEvent.layout.height };
      check(false);
    },
    onContentSizeChange: (_width: number, height: number) => {
      // A landed page shows here, once its cards have their size: not before, or
      // the end of the old list would ask for a page the new one makes needless.
      metrics.current = { ...metrics.current, contentHeight: height };
      check(false);
    },
    scrollEventThrottle: 32,
  };
}
