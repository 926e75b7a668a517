// Test-only: a root navigator that records what is pushed.
import { ImagingAppNavigator, type RootNavigatorKey } from '../core/navigator';
import { loginScreenClosed } from '../account/loginOpener';

export interface FakeNavigator {
  /** Route names pushed, in order. */
  readonly pushed: string[];
  ready: boolean;
  /** Closes the login screen as the real one does on unmount. */
  closeLogin(): void;
}

export function installFakeNavigator(): FakeNavigator {
  const fake: FakeNavigator = { pushed: [], ready: true, closeLogin: loginScreenClosed };
  const key = {
    isReady: () => fake.ready,
    dispatch: (action: { type: string; payload?: { name?: string } }) => {
      fake.pushed.push(action.payload?.name ?? action.type);
    },
  };
  ImagingAppNavigator.install(key as unknown as RootNavigatorKey);
  return fake;
}
