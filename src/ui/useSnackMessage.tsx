import { atom, useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Store } from '../core/state';

export const SNACK_DURATION_MS = 4000;

/** A button at the end of a message: "查看" that opens what the message is about. */
export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface Snack {
  readonly text: string;
  readonly serial: number;
  readonly action?: SnackAction;
}

const snackAtom = atom<Snack | null>(null);
let serial = 0;

/**
 * Height of a bar the current page keeps at the bottom (the shell's tab bar):
 * messages sit above it, so the bar stays visible and tappable.
 */
export const snackBottomBarHeightAtom = atom(0);

/**
 * Returns show(text): one line at the bottom of the screen for 4 s. A screen
 * that has been closed meanwhile shows nothing.
 */
export function useSnackMessage(): (text: string) => void {
  const setSnack = useSetAtom(snackAtom);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (text: string) => {
      if (!mounted.current) return;
      serial += 1;
      setSnack({ text, serial });
    },
    [setSnack],
  );
}

/**
 * A message for wherever the user is now, not tied to a screen: the answer of
 * a job whose screen the user has already left.
 */
export function showAppMessage(store: Store, text: string, action?: SnackAction): void {
  serial += 1;
  store.set(snackAtom, action ? { text, serial, action } : { text, serial });
}

/** The message shown now, if any (what a test reads of the snack bar without drawing it). */
export function currentAppMessage(store: Store): { text: string; action?: SnackAction } | null {
  return store.get(snackAtom);
}

/** The one place messages appear, above every screen of the root stack. */
export function SnackHost() {
  const [snack, setSnack] = useAtom(snackAtom);
  const insets = useSafeAreaInsets();
  const barHeight = useAtomValue(snackBottomBarHeightAtom);
  return (
    <Snackbar
      key={snack?.serial ?? 0}
      visible={snack !== null}
      onDismiss={() => setSnack(null)}
      duration={SNACK_DURATION_MS}
      wrapperStyle={[styles.wrapper, { bottom: barHeight > 0 ? barHeight : insets.bottom }]}
      action={snack?.action ? { label: snack.action.label, onPress: snack.action.onPress, testID: 'snack.action' } : undefined}
      testID="snack"
    >
      {snack?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0, zIndex: 1000 },
});
