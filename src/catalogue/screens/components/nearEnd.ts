import type { NativeScrollEvent } from 'react-native';

/** True when the end of the scrollable extent is closer than the given distance. */
export function isNearEnd(event: NativeScrollEvent, distance: number): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  const end = contentSize.height - layoutMeasurement.height;
  return end > 0 && contentOffset.y >= end - distance;
}
