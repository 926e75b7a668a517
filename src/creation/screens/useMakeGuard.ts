import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

export interface MakeGuard {
  /** The busy overlay: up while a make flow runs and this page is the one on top (not under the login screen). */
  readonly veil: boolean;
  /** True while a make flow runs, from the tap to the end of its submission. */
  readonly making: boolean;
  /** Closes the page while the sent job goes on; only once the job request is out. */
  readonly onLeave?: () => void;
  /**
   * Runs one make flow; a tap while one runs (sign-in check included) is
   * ignored, so one intent sends one job. The flow calls `jobSent` just before
   * it sends the job request.
   */
  run(flow: (jobSent: () => void) => Promise<void>): Promise<void>;
  /** Read at once, before the next render. */
  isMaking(): boolean;
}

export function useMakeGuard(): MakeGuard {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const running = useRef(false);
  const [making, setMaking] = useState(false);
  const [jobOpen, setJobOpen] = useState(false);

  const run = useCallback(async (flow: (jobSent: () => void) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setMaking(true);
    try {
      await flow(() => setJobOpen(true));
    } finally {
      running.current = false;
      setMaking(false);
      setJobOpen(false);
    }
  }, []);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  return {
    veil: making && focused,
    making,
    onLeave: making && jobOpen ? leave : undefined,
    run,
    isMaking: () => running.current,
  };
}
