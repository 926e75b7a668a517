import { ImagingAppNavigator, resetNavigatorForTests } from '../core/navigator';
import { drainMicrotasks } from '../test/drainMicrotasks';
import { installFakeNavigator } from '../test/fakeNavigator';
import { loginScreenClosed, openLoginScreen } from './loginOpener';

afterEach(() => {
  loginScreenClosed();
  resetNavigatorForTests();
});

/** Whether the promise has completed; "not yet" needs every queued step run first. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await drainMicrotasks();
  return done;
}

describe('openLoginScreen', () => {
  it('pushes the login screen once while it is shown; every caller completes when it closes', async () => {
    const navigator = installFakeNavigator();
    const first = openLoginScreen();
    const second = openLoginScreen();
    expect(navigator.pushed).toEqual(['Login']);
    expect(await settled(first)).toBe(false);
    loginScreenClosed();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
    void openLoginScreen();
    expect(navigator.pushed).toEqual(['Login', 'Login']);
  });

  it('does nothing while the navigator is not ready', async () => {
    const navigator = installFakeNavigator();
    navigator.ready = false;
    expect(await settled(openLoginScreen())).toBe(true);
    expect(navigator.pushed).toEqual([]);
  });

  it('fails with the navigator error when none is installed', () => {
    expect(() => openLoginScreen()).toThrow('ImagingAppNavigator.install(rootNavigatorKey)');
    expect(() => ImagingAppNavigator.rootNavigatorKey).toThrow();
  });
});
