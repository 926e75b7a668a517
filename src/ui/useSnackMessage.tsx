import { useFocusEffect } from '@react-navigation/native';
import { atom, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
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

interface Lift {
  readonly id: number;
  readonly height: number;
}

/**
 * Bars at the bottom of the page on top (the shell's tab bar, a page's action
 * bar, an open sheet), latest last: messages sit above the latest, so what the
 * user taps next stays visible and tappable.
 */
const liftsAtom = atom<readonly Lift[]>([]);
let liftSerial = 0;

/** Keeps messages above a bar this high while the screen holding it is focused (0: no bar). */
export function useSnackLiftHeight(height: number): void {
  const setLifts = useSetAtom(liftsAtom);
  const [id] = useState(() => ++liftSerial);
  useFocusEffect(
    useCallback(() => {
      if (height <= 0) return undefined;
      setLifts((lifts) => [...lifts.filter((lift) => lift.id !== id), { id, height }]);
      return () => setLifts((lifts) => lifts.filter((lift) => lift.id !== id));
    }, [height, id, setLifts]),
  );
}

/** The same for a bar measured by layout: give the returned handler to the bar's `onLayout`. */
export function useSnackLift(): (event: LayoutChangeEvent) => void {
  const [height, setHeight] = useState(0);
  useSnackLiftHeight(height);
  return useCallback((event: LayoutChangeEvent) => setHeight(Math.ceil(event.nativeEvent.layout.height)), []);
}

/**
 * Returns show(text): one line at the bottom of the screen for 4 s. A screen
 * that has been closed meanwhile shows nothing.
 */
export function useSnackMessage(): (text: string) => void {
  return useInputMessage().show;
}

/**
 * show(text) as above, and withdraw(): takes the message away if it is still
 * the last one this screen showed. A message that answers a form input goes
 * once the user edits the input again.
 */
export function useInputMessage(): { show: (text: string) => void; withdraw: () => void } {
  // Read from the store when needed: a screen must not redraw for every message.
  const store = useStore();
  const setSnack = useSetAtom(snackAtom);
  const mounted = useRef(true);
  const shown = useRef(0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const show = useCallback(
    (text: string) => {
      if (!mounted.current) return;
      serial += 1;
      shown.current = serial;
      setSnack({ text, serial });
    },
    [setSnack],
  );
  const withdraw = useCallback(() => {
    if (shown.current !== 0 && store.get(snackAtom)?.serial === shown.current) setSnack(null);
    shown.current = 0;
  }, [setSnack, store]);
  return useMemo(() => ({ show, withdraw }), [show, withdraw]);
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
  const lifts = useAtomValue(liftsAtom);
  const barHeight = lifts.length > 0 ? lifts[lifts.length - 1]!.height : 0;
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
