/*
 * Drives the 我的 tab inside the whole app against a fake transport and checks what the user card,
 * the balance and the works list show. The usual path is: service() sets the replies,
 * showProfile() renders the app and picks the tab, and selectTab() waits until the activation has
 * asked for the balance, which comes after the user read. The requests recorded by the transport
 * are then compared with what is on screen. The later groups hold replies back with deferred
 * promises, so that loading, a change of session and kept content can be looked at midway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { accountSessionSerial } from '../../../account/accountSession';
import { registerGuestSession } from '../../../account/guestSession';
import { keepProfile } from '../../../account/keptAccount';
import { encodeKept, KEPT_CONTENT_KEY } from '../../../account/keptContent';
import { MemoryStorage } from '../../../account/storage';
import { requirePhoneLogin } from '../../../account/phoneLogin';
import type { Store } from '../../../core/state';
import { ShellController } from '../../../core/shellState';
import { drainMicrotasks } from '../../../test/drainMicrotasks';
import { deferred, type FakeReply, type FakeTransport } from '../../../test/fakeTransport';
import { GUEST_TOKEN, guestTransport, renderWithApp } from '../../../test/renderWithApp';
import { bumpWorksRefreshSignal } from '../../../works/refreshSignal';

const WORKS = 'user/pageUserWork';
const POINTS = 'user/getUserVipInfo';
const USER = 'user/info';

/**
 * A user with a phone number: the card shows the masked phone, 138****8000, and not the nickname.
 */
const bound = { code: 200, data: { uid: '10001', userId: '10001', nickname: '小明', phone: '13800138000', gender: '1' } };
/**
 * Finished works, status 2 with both file paths set: works(1, 2) gives ids 1 and 2, whose tiles
 * are works.tile.1 and works.tile.2.
 */
const works = (...ids: number[]) => ids.map((id) => ({ id, fileUrl: `media/${id}.png`, coverUrl: `media/${id}-c.png`, status: 2 }));
/**
 * A work still in production: status 1 and no files yet. The tab draws it as 正在制作中, and its
 * presence keeps the periodic reload going.
 */
const running = (id: number) => ({ id, status: 1, fileUrl: null, coverUrl: null });

interface Service {
  user?: unknown;
  pages?: Record<number, unknown>;
  balance?: FakeReply;
}

/**
 * Each test states just the replies it cares about. A page number missing from `pages` gets an
 * empty list with totalPages 1, so an unexpected request does not fail by itself; tests that care
 * compare askedPages.
 */
function service({ user = bound, pages = {}, balance = { json: { code: 200, data: { value: 1234567 } } } }: Service): FakeTransport {
  return guestTransport()
    .on('GET', USER, { json: user })
    .on('GET', POINTS, balance)
    .on('GET', WORKS, (sent) => ({ json: pages[Number(sent.query.page)] ?? { code: 200, data: { list: [], totalPages: 1 } } }));
}

/** Shows the tab and waits for its activation: the user, then the works and the balance. */
async function showProfile(transport: FakeTransport, options: { demo?: boolean } = {}): Promise<Store> {
  const { store } = await renderWithApp({ screen: 'Home' }, { transport, demo: options.demo });
  // The demo sends no requests, so no transport is passed on; otherwise selectTab would wait for a
  // balance request that never comes.
  await selectTab(store, 3, options.demo ? undefined : transport);
  return store;
}

async function selectTab(store: Store, index: number, transport?: FakeTransport) {
  // The count before the switch lets a repeated visit wait for its own request: with one balance
  // request already recorded, the wait ends at the second.
  const before = transport?.to('GET', POINTS).length ?? 0;
  await act(async () => ShellController.selectTab(store, index));
  if (transport && index === 3) {
    // ProfileScreen asks for the balance after the token and the user read, so this request marks
    // that the activation got that far. The drain that follows lets the replies reach the screen.
    await waitFor(() => expect(transport.to('GET', POINTS).length).toBeGreaterThan(before));
    await act(() => drainMicrotasks());
  }
}

/** One drawn frame: when the list's short-screen check would have run. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The page numbers in the order they were asked for: [1, 2] is a list that went on, [1, 1] a first
 * page loaded twice.
 */
const askedPages = (t: FakeTransport) => t.to('GET', WORKS).map((r) => Number(r.query.page));

describe('ProfileScreen', () => {
  it('shows the bound user masked, the balance grouped and the works after the tab is chosen', async () => {
    const transport = service({ pages: { 1: { code: 200, data: { list: works(1, 2), currentPage: 1, totalPages: 1 } } } });
    await showProfile(transport);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('138****8000');
    expect(screen.queryByText('小明')).toBeNull();
    expect(screen.getByTestId('profile.id')).toHaveTextContent('ID:10001');
    expect(screen.getByTestId('profile.points')).toHaveTextContent('1,234,567');
    expect(screen.getByTestId('works.tile.1')).toBeTruthy();
    expect(screen.queryByTestId('profile.signInHint')).toBeNull();
  });

  it('keeps asking for pages while the list is shorter than the screen, until the last one', async () => {
    // Ids are built from the page number so that pages never share a work: page 2 holds 20 and 21.
    // Two works a page leave the list shorter than the screen.
    const page = (n: number) => ({ code: 200, data: { list: works(n * 10, n * 10 + 1), currentPage: n, totalPages: 3 } });
    const transport = service({ pages: { 1: page(1), 2: page(2), 3: page(3) } });
    await showProfile(transport);
    await waitFor(() => expect(askedPages(transport)).toEqual([1, 2, 3]));
    // The list checks its height on a drawn frame, so a request for a fourth page would show up
    // only after one more frame.
    await nextFrame();
    expect(askedPages(transport)).toEqual([1, 2, 3]);
  });

  it('stops filling a short screen after a failed page', async () => {
    // totalPages is 5, so pages are left to ask for; the failed page 2 is what has to end the
    // filling.
    const transport = service({ pages: { 1: { code: 200, data: { list: works(1), currentPage: 1, totalPages: 5 } }, 2: { code: 500, msg: '忙' } } });
    await showProfile(transport);
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('忙'));
    await nextFrame();
    expect(askedPages(transport)).toEqual([1, 2]);
  });

  it('keeps the balance when its request fails and shows it unknown, not 0, until the service states one', async () => {
    const transport = service({ balance: { fail: 'network' } });
    const store = await showProfile(transport);
    expect(screen.getByTestId('profile.points')).toHaveTextContent('—');
    // A later on() for the same path takes over from the earlier one, which is how the service
    // changes its answer between visits.
    transport.on('GET', POINTS, { json: { code: 200, data: { value: 1000 } } });
    // The refresh hangs on isActive changing, so the tab has to be left first; choosing it again
    // while it is shown would ask for nothing.
    await selectTab(store, 0);
    await selectTab(store, 3, transport);
    expect(screen.getByTestId('profile.points')).toHaveTextContent('1,000');
    // A request that got no reply says nothing about the balance, so the 1,000 from the visit
    // before stays.
    transport.on('GET', POINTS, { fail: 'timeout' });
    await selectTab(store, 0);
    await selectTab(store, 3, transport);
    expect(screen.getByTestId('profile.points')).toHaveTextContent('1,000');
    // Here a reply does arrive, but with code 500 and no value: the earlier 1,000 gives way to the
    // dash instead of being kept as after the timeout.
    transport.on('GET', POINTS, { json: { code: 500 } });
    await selectTab(store, 0);
    await selectTab(store, 3, transport);
    expect(screen.getByTestId('profile.points')).toHaveTextContent('—');
    // A stated 0 is a known balance and is drawn as a figure, which sets it apart from the dash.
    transport.on('GET', POINTS, { json: { code: 200, data: { value: 0 } } });
    await selectTab(store, 0);
    await selectTab(store, 3, transport);
    expect(screen.getByTestId('profile.points')).toHaveTextContent('0');
  });

  it('reloads the first page when a creation bumps the signal', async () => {
    const transport = service({ pages: { 1: { code: 200, data: { list: works(1), currentPage: 1, totalPages: 1 } } } });
    const store = await showProfile(transport);
    transport.on('GET', WORKS, { json: { code: 200, data: { list: [running(2), ...works(1)], currentPage: 1, totalPages: 1 } } });
    await act(async () => bumpWorksRefreshSignal(store));
    // The first 1 is the activation, the second the reload after the signal. The tab was not left
    // in between.
    await waitFor(() => expect(askedPages(transport)).toEqual([1, 1]));
    expect(await screen.findByText('正在制作中')).toBeTruthy();
  });

  it('reloads quietly while a work is in production, and says when it is done', async () => {
    const first = { code: 200, data: { list: [running(2), ...works(1)], currentPage: 1, totalPages: 1 } };
    const transport = service({ pages: { 1: first } });
    // The clock is faked so that five-second rounds take no real time. The three exceptions stay
    // real, so work queued through them still runs without advancing the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await showProfile(transport);
      // Long enough for the activation's zero-delay timer and its first page, too short for a
      // reload of the watch.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(askedPages(transport)).toEqual([1]);
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(askedPages(transport)).toEqual([1, 1]);
      // A page over the shell does not stop it (other tabs: src/works/worksWatch.test.tsx).
      fireEvent.press(screen.getByTestId('profile.settings'));
      // With settings on top, useWorksWatch is given false, since isActive is still true but the
      // screen has lost focus. The round still takes place and the count goes from two to three.
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(askedPages(transport)).toEqual([1, 1, 1]);
      fireEvent.press(screen.getByTestId('page.back'));
      // openSettings runs activationRefresh once openSettingsScreen has resolved, and that loads
      // the first page again.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      // Coming back from it reloads once.
      expect(askedPages(transport)).toEqual([1, 1, 1, 1]);
      // Work 2 turns from status 1 to status 2 between two reloads; this change is what the
      // message announces.
      transport.on('GET', WORKS, { json: { code: 200, data: { list: works(2, 1), currentPage: 1, totalPages: 1 } } });
      await act(() => jest.advanceTimersByTimeAsync(5_000));
      expect(askedPages(transport)).toEqual([1, 1, 1, 1, 1]);
      expect(screen.getByTestId('snack')).toHaveTextContent('作品已完成查看');
      // Seen where it happened: "我的" carries no mark.
      expect(screen.queryByTestId('shell.tab.3.badge')).toBeNull();
      // Nothing in production any more: no further reloads.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      // At one reload every five seconds a minute would have added about twelve requests, so an
      // unchanged list shows that the watch has ended.
      expect(askedPages(transport)).toEqual([1, 1, 1, 1, 1]);
    } finally {
      // Runs after a failed assertion too; otherwise the faked clock would carry over into the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the guest how to sign in and offers the login screen from the card', async () => {
    // Without a phone in the profile the user counts as a guest: the card shows the nickname and
    // can be pressed.
    const transport = service({ user: { code: 200, data: { uid: '10002', nickname: '游客' } } });
    await showProfile(transport);
    expect(screen.getByTestId('profile.name')).toHaveTextContent('游客');
    expect(screen.getByTestId('profile.signInHint')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile.userCard'));
    expect(await screen.findByTestId('login.page')).toBeTruthy();
  });

  it('in the demo says so on every visit, sends nothing and shows the default name', async () => {
    const transport = service({});
    const store = await showProfile(transport, { demo: true });
    await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent('当前为演示环境，未请求作品列表'));
    expect(screen.getByTestId('profile.name')).toHaveTextContent('寻影者');
    expect(screen.getByTestId('profile.points')).toHaveTextContent('0');
    // The routes exist, so a request would have been answered and recorded; the empty list shows
    // that nothing was sent at all.
    expect(transport.sent).toEqual([]);
    expect(screen.getByTestId('works.empty')).toHaveTextContent('暂无作品');
    void store;
  });
});

describe('ProfileScreen while it loads and across sessions', () => {
  const emptyPage = { code: 200, data: { list: [], currentPage: 1, totalPages: 1 } };

  it('shows placeholders, not 0 and 暂无作品, until the service has answered, and offers a retry after a failure', async () => {
    // Both replies are held so that the state before an answer can be seen. The user is answered
    // at once, because the works and the balance are asked for after that read.
    const points = deferred<FakeReply>();
    const page = deferred<FakeReply>();
    const transport = guestTransport()
      .on('GET', USER, { json: bound })
      .on('GET', POINTS, () => points.promise)
      .on('GET', WORKS, () => page.promise);
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await act(async () => ShellController.selectTab(store, 3));
    await waitFor(() => expect(transport.to('GET', WORKS)).toHaveLength(1));
    expect(screen.getByTestId('works.loading')).toBeTruthy();
    expect(screen.getByTestId('profile.points.loading')).toBeTruthy();
    expect(screen.queryByTestId('works.empty')).toBeNull();
    expect(screen.queryByTestId('profile.points')).toBeNull();

    await act(async () => {
      points.resolve({ json: { code: 200, data: { value: 0 } } });
      page.resolve({ fail: 'network' });
    });
    // The service said 0 points; about the works it said nothing.
    await waitFor(() => expect(screen.getByTestId('profile.points')).toHaveTextContent('0'));
    expect(await screen.findByTestId('works.unavailable')).toBeTruthy();
    expect(screen.queryByTestId('works.empty')).toBeNull();

    // Must come before the press: the old route would hand out the same settled promise again, and
    // the retry would fail like the first request.
    transport.on('GET', WORKS, { json: emptyPage });
    fireEvent.press(screen.getByTestId('works.retry'));
    expect(await screen.findByTestId('works.empty')).toHaveTextContent('暂无作品');
  });

  /**
   * A bound user with works and a balance on 我的, then a recovery that ends in
   * a new guest session while a works reload of the old one is on its way. The
   * replies to that reload and to the new session's are held.
   */
  async function recoveredToGuest() {
    // `late` answers the old session's reload, `works` and `points` the new session's requests.
    // Separate promises let a test choose which session is answered first.
    const held = { late: deferred<FakeReply>(), works: deferred<FakeReply>(), points: deferred<FakeReply>() };
    // Counts the works requests sent with the old token: the first is answered with two works,
    // later ones wait for `held.late`.
    let oldPages = 0;
    const transport = guestTransport()
      .on('GET', USER, (sent) => ({ json: sent.headers.satoken === GUEST_TOKEN ? bound : { code: 200, data: { uid: '20002', nickname: '游客' } } }))
      .on('GET', POINTS, (sent) => (sent.headers.satoken === GUEST_TOKEN ? { json: { code: 200, data: { value: 1234567 } } } : held.points.promise))
      .on('GET', WORKS, (sent) => {
        // The token in the request header tells the sessions apart, so a reply belongs to the
        // session that asked, whenever it is released.
        if (sent.headers.satoken !== GUEST_TOKEN) return held.works.promise;
        oldPages += 1;
        return oldPages === 1 ? { json: { code: 200, data: { list: works(1, 2), currentPage: 1, totalPages: 1 } } } : held.late.promise;
      });
    const app = await renderWithApp({ screen: 'Home' }, { transport });
    await selectTab(app.store, 3, transport);
    expect(await screen.findByTestId('works.tile.1')).toBeTruthy();
    expect(screen.getByTestId('profile.points')).toHaveTextContent('1,234,567');
    await act(async () => bumpWorksRefreshSignal(app.store));
    // The old reload has to be on its way before the session changes, or there would be no late
    // reply to drop.
    await waitFor(() => expect(oldPages).toBe(2));
    transport.on('POST', 'auth/registerLogin', { json: { code: 200, data: { tokenValue: 'next-guest' } } });
    // The registration now returns `next-guest`, a token unlike GUEST_TOKEN, so from here on the
    // routes answer as for another user.
    await act(() => registerGuestSession(app.store, 'device', 'recovery'));
    return { app, transport, held };
  }

  it('drops the previous account at once: no works, balance or bound name of it, not even from a late reply', async () => {
    const { transport, held } = await recoveredToGuest();
    // Nothing of the new session has been answered yet, so the old tiles go because of the change
    // itself, not because a new list replaced them.
    expect(screen.queryByTestId('works.tile.1')).toBeNull();
    expect(screen.getByTestId('works.loading')).toBeTruthy();
    expect(screen.queryByTestId('profile.points')).toBeNull();
    expect(screen.getByTestId('profile.name')).not.toHaveTextContent('138****8000');
    expect(screen.getByTestId('snack')).toHaveTextContent('登录已过期，请重新登录');

    // Work 3 was never listed before, so its tile could come only from this late reply. The drain
    // gives a wrongly accepted reply time to be drawn.
    await act(async () => held.late.resolve({ json: { code: 200, data: { list: works(1, 2, 3), currentPage: 1, totalPages: 1 } } }));
    await act(() => drainMicrotasks());
    expect(screen.queryByTestId('works.tile.3')).toBeNull();
    expect(screen.queryByTestId('works.tile.1')).toBeNull();

    // The new session's own answers fill the tab.
    await waitFor(() => expect(transport.to('GET', POINTS).at(-1)?.headers.satoken).toBe('next-guest'));
    // Released after the latest balance request was seen to carry the new token. An empty list and
    // 30 points cannot be mistaken for the old account's two works and 1,234,567.
    await act(async () => {
      held.works.resolve({ json: emptyPage });
      held.points.resolve({ json: { code: 200, data: { value: 30 } } });
    });
    await waitFor(() => expect(screen.getByTestId('profile.name')).toHaveTextContent('游客'));
    expect(await screen.findByTestId('works.empty')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('profile.points')).toHaveTextContent('30'));
  });

  it('makes the sign-in guard ask the guest to sign in instead of passing on the old profile', async () => {
    const { app } = await recoveredToGuest();
    // Stays undefined until the guard settles, which keeps "still waiting" apart from a refusal
    // (false) and a pass (true).
    let passed: boolean | undefined;
    // Not awaited: the guard is expected to stay pending while the login screen is open, so
    // awaiting it would block the test.
    void requirePhoneLogin(app.store, { isShown: () => true }).then((result) => (passed = result));
    await waitFor(() => expect(app.navigatorKey.getRootState()?.routes.at(-1)?.name).toBe('Login'));
    // The old profile had a phone number. Had the guard gone by it, the result would be true and
    // no login screen would be on top.
    expect(passed).toBeUndefined();
  });
});

describe('ProfileScreen with kept content', () => {
  const keptPage = { code: 200, data: { list: works(1, 2), currentPage: 1, totalPages: 1 } };
  const REFRESHED: FakeReply = { json: { code: 200, data: { token: 'renewed' } } };
  // Call it before rendering: the app has to find the token and the kept content in storage when
  // it starts.
  async function keptBox(): Promise<MemoryStorage> {
    // A returning user: the stored session is refreshed, not replaced by a new guest.
    const box = new MemoryStorage();
    await box.setValue('aimiravelo_satoken', 'stored');
    // The account is the uid of `bound`. The user section holds the bare profile, while the works
    // section holds the whole reply with its code.
    await box.setValue(KEPT_CONTENT_KEY, encodeKept({ account: '10001', sections: { user: bound.data, works: keptPage } }));
    return box;
  }

  it('draws the kept card marked 更新中 and the kept works until the fresh replies replace them', async () => {
    // With `hold` the reply is fixed in advance and resolving just lets it go, unlike the deferred
    // replies above, where resolving also supplies the content.
    const userAnswer = deferred();
    const worksAnswer = deferred();
    const fresh = { code: 200, data: { list: works(3), currentPage: 1, totalPages: 1 } };
    const transport = guestTransport()
      .on('GET', USER, { hold: userAnswer.promise, json: { ...bound, data: { ...bound.data, phone: '13900139000' } } })
      .on('GET', POINTS, { json: { code: 200, data: { value: 1 } } })
      .on('GET', WORKS, { hold: worksAnswer.promise, json: fresh })
      .on('POST', 'auth/refreshToken', REFRESHED);
    const { store } = await renderWithApp({ screen: 'Home' }, { transport, storage: await keptBox() });
    // Chosen directly, not through selectTab: activationRefresh waits for the held user reply
    // before it asks for the balance, and the helper waits for that balance request.
    await act(async () => ShellController.selectTab(store, 3));
    expect(await screen.findByTestId('works.tile.2')).toBeTruthy();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('138****8000');
    expect(screen.getByTestId('profile.refreshing')).toHaveTextContent('更新中');
    // The user is released while the works are still held, so the card turns fresh on its own. The
    // phone differs from the kept one, so 139****9000 can come only from the reply.
    userAnswer.resolve();
    await waitFor(() => expect(screen.getByTestId('profile.name')).toHaveTextContent('139****9000'));
    expect(screen.queryByTestId('profile.refreshing')).toBeNull();
    worksAnswer.resolve();
    expect(await screen.findByTestId('works.tile.3')).toBeTruthy();
    expect(screen.queryByTestId('works.tile.1')).toBeNull();
  });

  it('a failing works reply keeps the kept works and says so', async () => {
    const transport = service({}).on('GET', WORKS, { fail: 'network' }).on('POST', 'auth/refreshToken', REFRESHED);
    const { store } = await renderWithApp({ screen: 'Home' }, { transport, storage: await keptBox() });
    await selectTab(store, 3, transport);
    await waitFor(() => expect(transport.to('GET', WORKS).length).toBeGreaterThan(0));
    expect(await screen.findByText('网络异常，请检查连接')).toBeTruthy();
    expect(screen.getByTestId('works.tile.1')).toBeTruthy();
    // The unavailable view is for a list with nothing to show; here the kept works stay and the
    // failure is told in a message.
    expect(screen.queryByTestId('works.unavailable')).toBeNull();
  });

  it('never shows the card kept for the account left to the guest after it, not even from a late keep', async () => {
    // The kept card of 10001 on 我的, then a recovery to a guest whose profile is held.
    const guestProfile = deferred<FakeReply>();
    // Under the renewed token the user request never settles, so the bound name on screen can come
    // only from the kept content.
    const transport = guestTransport()
      .on('POST', 'auth/refreshToken', REFRESHED)
      .on('GET', USER, (sent) => (sent.headers.satoken === 'next-guest' ? guestProfile.promise : { hold: new Promise(() => undefined), json: bound }))
      .on('GET', POINTS, { json: { code: 200, data: { value: 1 } } })
      .on('GET', WORKS, { json: { code: 200, data: { list: [], currentPage: 1, totalPages: 1 } } })
      .on('POST', 'auth/registerLogin', { json: { code: 200, data: { tokenValue: 'next-guest' } } });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport, storage: await keptBox() });
    await act(async () => ShellController.selectTab(store, 3));
    await waitFor(() => expect(screen.getByTestId('profile.name')).toHaveTextContent('138****8000'));
    // Taken before the recovery: it names the session under which the old profile was drawn, and
    // the late keep below is made with it.
    const left = accountSessionSerial(store);
    const seen: boolean[] = [];
    // Records instead of asserting, so that the three moments are compared together: after the
    // recovery, after the late keep and after the queued work has run.
    const oldCardShown = () => seen.push(screen.queryByText('138****8000') !== null);

    await act(() => registerGuestSession(store, 'device', 'recovery'));
    oldCardShown();
    // A keep of the profile drawn just before the change, run after it (an effect's late turn).
    await act(async () => keepProfile(store, { ...bound.data, nickname: '小明' }, left));
    oldCardShown();
    await act(() => drainMicrotasks());
    oldCardShown();
    // A true in second or third place would mean that the late keep had brought the old account's
    // card back under the guest.
    expect(seen).toEqual([false, false, false]);

    // Held until now so that the guest's own name could not cover up an old card in the samples
    // above.
    await act(async () => guestProfile.resolve({ json: { code: 200, data: { uid: '20002', nickname: '游客' } } }));
    await waitFor(() => expect(screen.getByTestId('profile.name')).toHaveTextContent('游客'));
  });
});
