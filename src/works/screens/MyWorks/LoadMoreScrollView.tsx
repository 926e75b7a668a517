import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { shouldFillShortScreen, shouldLoadMoreOnScroll } from './loadMoreRules';

export interface LoadMoreScrollViewProps<T> extends Omit<FlashListProps<T>, 'onScroll' | 'refreshing' | 'onRefresh' | 'refreshControl'> {
  /** Pull-to-refresh; the indicator stays until it completes. */
  readonly onRefreshAction: () => Promise<void>;
  readonly onLoadMore: () => void;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** Stops the short-screen fill (after a failed load), not the scroll trigger. */
  readonly fillBlocked?: boolean;
}

/**
 * The browser hides a page under another (display: none). Rows that changed
 * meanwhile were placed in a window of nothing, and the list works its rows
 * out again only on a scroll or new rows: showing the page tells it nothing.
 * Such a list starts anew once the page shows again. A phone keeps a covered
 * page laid out: there the list is the plain one.
 */
function useFreshListWhenShown(rows: unknown): number {
  const shown = useIsFocused();
  const [seen, setSeen] = useState({ rows, stale: false, generation: 0 });
  const stale = seen.stale || (seen.rows !== rows && !shown);
  if (seen.rows !== rows || (shown && stale)) {
    setSeen({ rows, stale: stale && !shown, generation: seen.generation + (shown && stale ? 1 : 0) });
  }
  return seen.generation;
}

function FlashListFreshWhenShown<T>(props: FlashListProps<T>) {
  return <FlashList key={useFreshListWhenShown(props.data)} {...props} />;
}

const PageFlashList = (Platform.OS === 'web' ? FlashListFreshWhenShown : FlashList) as typeof FlashList;

/**
 * The virtualised scroll container of the profile tab: pull-to-refresh, the
 * next page near the end, and more pages until a short list fills the screen.
 */
export function LoadMoreScrollView<T>({
  onRefreshAction,
  onLoadMore,
  hasMore,
  loadingMore,
  fillBlocked = false,
  onLayout,
  onContentSizeChange,
  ...list
}: LoadMoreScrollViewProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const contentHeight = useRef(0);
  const viewportHeight = useRef(0);
  const flags = useRef({ hasMore, loadingMore, blocked: fillBlocked });
  const loadMore = useRef(onLoadMore);
  useLayoutEffect(() => {
    flags.current = { hasMore, loadingMore, blocked: fillBlocked };
    loadMore.current = onLoadMore;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fillIfShort = useCallback(() => {
    if (!mounted.current) return;
    if (shouldFillShortScreen(flags.current, contentHeight.current - viewportHeight.current)) loadMore.current();
  }, []);

  // After the first frame, and after a change that may leave the screen short. The
  // check runs once per change, even when the list is drawn again before the frame.
  // A load that began and ended between two draws still shows as grown data.
  const count = list.data?.length ?? 0;
  const previous = useRef<{ hasMore: boolean; loadingMore: boolean; count: number } | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { hasMore, loadingMore, count };
    const due =
      before === null ||
      (hasMore && !before.hasMore) ||
      (hasMore && !loadingMore && (before.loadingMore || before.count !== count));
    if (!due) return;
    requestAnimationFrame(fillIfShort);
  }, [hasMore, loadingMore, count, fillIfShort]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = { maxExtent: contentSize.height - layoutMeasurement.height, offset: contentOffset.y };
    if (shouldLoadMoreOnScroll(flags.current, metrics)) loadMore.current();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefreshAction();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  return (
    <PageFlashList
      {...list}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event: LayoutChangeEvent) => {
        viewportHeight.current = event.nativeEvent.layout.height;
        onLayout?.(event);
      }}
      onContentSizeChange={(width: number, height: number) => {
        const grewOrShrank = height !== contentHeight.current;
        contentHeight.current = height;
        // The size after a change may arrive later than the frame the check waited for.
        if (grewOrShrank && viewportHeight.current > 0) fillIfShort();
        onContentSizeChange?.(width, height);
      }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    />
  );
}
