import { act, fireEvent, screen } from '@testing-library/react-native';
import { MemoryStorage } from '../../account/storage';
import { renderWithApp } from '../../test/renderWithApp';

const KEY = 'aimiravelo_privacy_consent_granted_v1';

/** Counts and optionally refuses writes of the consent flag; other keys pass. */
class CountingStorage extends MemoryStorage {
  writes = 0;
  failWrites = false;
  override async setValue(key: string, value: string | boolean): Promise<boolean> {
    if (key !== KEY) return super.setValue(key, value);
    this.writes += 1;
    if (this.failWrites) return false;
    return super.setValue(key, value);
  }
}

async function tick(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    jest.runOnlyPendingTimers();
  });
}

describe('PrivacyConsentGate', () => {
  // The checkbox animates; its frames are run inside act instead of after the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('starts unticked: accepting then says what is missing; the box and its words tick and untick; nothing is sent', async () => {
    const storage = new CountingStorage();
    const { transport } = await renderWithApp({ screen: 'Home' }, { consent: false, storage });
    await screen.findByTestId('consent.page');
    await tick('consent.accept');
    expect(screen.getByTestId('snack')).toHaveTextContent('请先阅读并勾选用户协议与隐私政策');
    expect(screen.getByTestId('consent.page')).toBeTruthy();
    expect(storage.writes).toBe(0);
    for (const [tapped, checked] of [
      ['consent.agree', true],
      ['consent.agreeText', false],
      ['consent.agreeText', true],
    ] as const) {
      await tick(tapped);
      const box = screen.getByTestId('consent.agree');
      if (checked) expect(box).toBeChecked();
      else expect(box).not.toBeChecked();
    }
    expect(transport.sent).toHaveLength(0);
  });

  it('two fast presses store the flag once and open the shell', async () => {
    const storage = new CountingStorage();
    await renderWithApp({ screen: 'Home' }, { consent: false, storage });
    await screen.findByTestId('consent.page');
    await tick('consent.agree');
    await act(async () => {
      fireEvent.press(screen.getByTestId('consent.accept'));
      fireEvent.press(screen.getByTestId('consent.accept'));
    });
    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(storage.writes).toBe(1);
    expect(await storage.getValue(KEY, 'boolean')).toBe(true);
  });

  it('a failed write still opens the shell for this run', async () => {
    const storage = new CountingStorage();
    storage.failWrites = true;
    await renderWithApp({ screen: 'Home' }, { consent: false, storage });
    await screen.findByTestId('consent.page');
    await tick('consent.agree');
    await tick('consent.accept');
    expect(await screen.findByTestId('shell')).toBeTruthy();
    expect(await storage.getValue(KEY, 'boolean')).toBeUndefined();
  });

  it.each([
    [true, 'shell'],
    ['true', 'consent.page'],
  ])('a stored %p shows the %s', async (stored, shown) => {
    const storage = new MemoryStorage();
    await storage.setValue(KEY, stored);
    await renderWithApp({ screen: 'Home' }, { consent: false, storage });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });
});
