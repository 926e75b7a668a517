import { useCallback, useRef, useState, type MutableRefObject } from 'react';

/**
 * Screen state that async handlers can read as it is now, not as it was in the
 * render that made them: `live.current` is updated before React renders.
 */
export function useLiveState<T extends object>(
  initial: T,
): [view: T, live: MutableRefObject<T>, update: (patch: Partial<T>) => void] {
  const [view, setView] = useState(initial);
  const live = useRef(initial);
  const update = useCallback((patch: Partial<T>) => {
    live.current = { ...live.current, ...patch };
    setView(live.current);
  }, []);
  return [view, live, update];
}
