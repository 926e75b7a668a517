/** What a scroll container last reported about itself. */
export interface ScrollMetrics {
  readonly offset: number;
  readonly contentHeight: number;
  readonly viewportHeight: number;
}

/**
 * True when the end of the scrollable extent is closer than the given distance.
 * A list shorter than its viewport is at its end; one not laid out yet is not.
 */
export function isNearEnd(metrics: ScrollMetrics, distance: number): boolean {
  const { offset, contentHeight, viewportHeight } = metrics;
  if (viewportHeight <= 0 || contentHeight <= 0) return false;
  return contentHeight - viewportHeight - offset < distance;
}
