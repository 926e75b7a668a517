import { StackActions } from '@react-navigation/native';
import { ImagingAppNavigator } from '../core/navigator';

let shown: { readonly closed: Promise<void>; readonly close: () => void } | null = null;

/**
 * Pushes the login screen on the root navigator and completes when it closes.
 * While one opened here is shown, later calls wait for it instead of pushing
 * another. Without a ready navigator nothing happens.
 */
export function openLoginScreen(): Promise<void> {
  if (shown) return shown.closed;
  const navigator = ImagingAppNavigator.rootNavigatorKey;
  if (!navigator.isReady()) return Promise.resolve();
  let close = () => {};
  const closed = new Promise<void>((resolve) => {
    close = resolve;
  });
  shown = { closed, close };
  try {
    navigator.dispatch(StackActions.push('Login'));
  } catch (error) {
    shown = null;
    throw error;
  }
  return closed;
}

/** Called by the login screen when it goes away. */
export function loginScreenClosed(): void {
  const current = shown;
  shown = null;
  current?.close();
}
