import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { readPointsBalance } from '../../account/pointsBalance';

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
   * it sends the job request; once it is answered the balance is read again.
   */
  run(flow: (jobSent: () => void) => Promise<void>): Promise<void>;
  /** Read at once, before the next render. */
  isMaking(): boolean;
}

export function useMakeGuard(): MakeGuard {
  const store = useStore();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const running = useRef(false);
  const [making, setMaking] = useState(false);
  const [jobOpen, setJobOpen] = useState(false);

  const run = useCallback(async (flow: (jobSent: () => void) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setMaking(true);
    let sent = false;
    try {
      await flow(() => {
        sent = true;
        setJobOpen(true);
      });
    } finally {
      running.current = false;
      setMaking(false);
      setJobOpen(false);
      // A job taken is paid for: the balance shown here and on "我的" moves with it.
      if (sent) void readPointsBalance(store);
    }
  }, [store]);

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
