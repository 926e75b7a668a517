/** How close to the end a scroll must come before the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

export interface ScrollMetrics {
  /** Content height minus viewport height. */
  readonly maxExtent: number;
  readonly offset: number;
}

export interface LoadMoreFlags {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export function shouldLoadMoreOnScroll(flags: LoadMoreFlags, metrics: ScrollMetrics | undefined): boolean {
  if (!flags.hasMore || flags.loadingMore || metrics === undefined) return false;
  return metrics.maxExtent > 0 && metrics.offset >= metrics.maxExtent - LOAD_MORE_DISTANCE;
}

/** A list that does not fill the screen (by more than the distance) asks for more by itself. */
export function shouldFillShortScreen(flags: LoadMoreFlags & { readonly blocked: boolean }, maxExtent: number): boolean {
  return flags.hasMore && !flags.loadingMore && !flags.blocked && maxExtent <= LOAD_MORE_DISTANCE;
}
