import { useEffect, useMemo, useRef } from 'react';
import type { ScreenContext } from './screenContext';
import { useSnackMessage } from './useSnackMessage';

/** Whether this screen is still shown, and its message line: what async handlers check after each wait. */
export function useScreenContext(): ScreenContext {
  const show = useSnackMessage();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => mounted.current, showMessage: show }), [show]);
}
