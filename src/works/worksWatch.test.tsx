/*
 * Drives the works watch on fake timers and counts the first-page requests that reach a fake
 * transport. Two tests render the app and switch tabs, app state and replies to see when reloading
 * starts, rests and ends, and what a finished work leaves on screen. The last uses a bare store
 * and holds the watch itself, to change the account while a request is still open. Request counts
 * depend on the order of steps, since each 5-second advance allows one reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { laterPages } from '../app/lazyScreen';
import type { Store } from '../core/state';
import { ShellController } from '../core/shellState';
import { drainMicrotasks } from '../test/drainMicrotasks';
import { deferred, type FakeReply, type FakeTransport } from '../test/fakeTransport';
import { guestTransport, renderWithApp } from '../test/renderWithApp';
import { leaveAccountSession } from '../account/accountSession';
import { sessionTokenProvider } from '../account/sessionToken';
import { createTestStore } from '../test/appStore';
import { currentAppMessage } from '../ui/useSnackMessage';
import { bumpWorksRefreshSignal } from './refreshSignal';
import { mineTabBadgeProvider } from './worksBadge';
import { worksWatch } from './worksWatch';

const WORKS = 'user/pageUserWork';
const done = (id: number) => ({ id, fileUrl: `media/${id}.png`, coverUrl: `media/${id}-c.png`, status: 2 });
const running = (id: number) => ({ id, status: 1, fileUrl: null, coverUrl: null });
const firstPage = (...list: unknown[]) => ({ json: { code: 200, data: { list, currentPage: 1, totalPages: 1 } } });

function service(): FakeTransport {
  return guestTransport()
    .on('GET', 'user/info', { json: { code: 200, data: { nickname: '小明', phone: '13800138000' } } })
    .on('GET', 'user/getUserVipInfo', { json: { code: 200, data: { value: 10 } } })
    .on('GET', WORKS, firstPage(running(2), done(1)));
}

const asked = (t: FakeTransport) => t.to('GET', WORKS).length;
/**
 * The async form lets promises settle between timers, so a reload's reply is handled before the
 * count is read.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The app's foreground/background switch, as the platform reports it. */
async function appGoes(state: AppStateStatus) {
  // The mock keeps every registration, so the listeners are taken from its recorded calls;
  // AppState.currentState itself stays as it was.
  const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
  await act(async () => {
    for (const [, listener] of calls) listener(state);
  });
}

async function selectTab(store: Store, index: number) {
  await act(async () => ShellController.selectTab(store, index));
  await act(() => drainMicrotasks());
}

// These three stay real so that awaited work can settle while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('works in production followed from any tab', () => {
  it('reloads on another tab, rests in the background, and tells of the finished work with a way to it and a mark on 我的', async () => {
    const transport = service();
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await selectTab(store, 3);
    await waitFor(() => expect(screen.getByTestId('works.tile.2')).toHaveTextContent(/正在制作中/));
    await selectTab(store, 0);
    // Opening "我的" loads the list too, so later counts are measured from here.
    const before = asked(transport);

    await advance(5_000);
    expect(asked(transport)).toBe(before + 1);

    await appGoes('background');
    await advance(120_000);
    expect(asked(transport)).toBe(before + 1);
    // Back in front: fast again.
    await appGoes('active');
    await advance(5_000);
    expect(asked(transport)).toBe(before + 2);

    // Work 2 was running on the last page and is now finished, so it is announced; work 1 was
    // already finished when first seen and is not.
    transport.on('GET', WORKS, firstPage(done(2), done(1)));
    await advance(5_000);
    expect(screen.getByTestId('snack')).toHaveTextContent('作品已完成查看');
    expect(screen.getByTestId('shell.tab.3.badge')).toBeTruthy();
    expect(screen.getByTestId('shell.tab.3').props.accessibilityLabel).toBe('我的，有新完成的作品');

    await act(async () => fireEvent.press(screen.getByTestId('snack.action')));
    expect(await screen.findByTestId('viewer.page')).toBeTruthy();
    // Nothing in production: the reloads end.
    await advance(60_000);
    // The third request was the one that brought the finished work; with nothing left running the
    // timer stops.
    expect(asked(transport)).toBe(before + 3);
    // The mark stays until "我的" itself is opened.
    fireEvent.press(screen.getByTestId('viewer.back'));
    await waitFor(() => expect(screen.queryByTestId('viewer.page')).toBeNull());
    expect(screen.getByTestId('shell.tab.3.badge')).toBeTruthy();
    await selectTab(store, 3);
    expect(screen.queryByTestId('shell.tab.3.badge')).toBeNull();
  });

  it('finds a job taken before "我的" was ever opened and follows it by itself', async () => {
    const transport = service();
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    // A creation page brought the later code, and with it the watch.
    await act(async () => void (await laterPages.load()));
    // The watch hears only bumps made after it has subscribed, so the later code must be loaded
    // first.
    await act(async () => bumpWorksRefreshSignal(store));
    // Looked for on the timer's first turn, not at once beside a list that may be opening.
    await advance(4_999);
    expect(asked(transport)).toBe(0);
    await advance(1);
    // This reply shows work 2 running, which keeps the timer going once the bump's own expectation
    // is cleared.
    expect(asked(transport)).toBe(1);
    await advance(5_000);
    expect(asked(transport)).toBe(2);

    transport.on('GET', WORKS, firstPage(done(2), done(1)));
    await advance(5_000);
    expect(asked(transport)).toBe(3);
    expect(screen.getByTestId('snack')).toHaveTextContent('作品已完成查看');
    expect(screen.getByTestId('shell.tab.3.badge')).toBeTruthy();
    await advance(60_000);
    expect(asked(transport)).toBe(3);
  });

  it('forgets what the account left had running and drops its late reply', async () => {
    const { store, transport } = createTestStore();
    store.set(sessionTokenProvider, 'tok');
    const late = deferred<FakeReply>();
    transport.on('GET', WORKS, () => late.promise);
    const watch = worksWatch(store);
    // Without a hold the timer stays off, whatever is in production.
    const stop = watch.hold();
    watch.observeFirstPage([{ id: '2', status: 1 }]);
    expect(watch.isPolling).toBe(true);
    await advance(5_000);
    expect(asked(transport)).toBe(1);
    await act(async () => void leaveAccountSession(store));
    // Work 3 would start the polling again if this reply were accepted, so the last check needs
    // both the running works cleared and the reply dropped.
    late.resolve(firstPage(running(3), done(2)));
    // Zero milliseconds settles the reply without reaching another turn of the timer.
    await advance(0);
    expect(currentAppMessage(store)).toBeNull();
    expect(store.get(mineTabBadgeProvider)).toBe(false);
    expect(watch.isPolling).toBe(false);
    stop();
  });
});
