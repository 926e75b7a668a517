/*
 * Runs MyWorksSection against a fake transport whose pages a test can swap between loads. Each
 * test loads pages through the public methods, then compares the listed ids, the pages requested
 * and the messages shown. Replies held back with deferred let a reload or a change of session
 * happen while a request is out, which is where late answers must be dropped.
 */
import { waitFor } from '@testing-library/react-native';
import { leaveAccountSession } from '../account/accountSession';
import { sessionTokenProvider } from '../account/sessionToken';
import { createTestStore } from '../test/appStore';
import { deferred, type FakeReply } from '../test/fakeTransport';
import { currentAppMessage } from '../ui/useSnackMessage';
import { MyWorksSection } from './myWorksSection';

type Page = Record<string, unknown>;

/**
 * Builds a section with a session token already set, because reloadSilently returns without a
 * request when the token is blank. The pages are keyed by page number.
 */
function setup(pages: Record<number, Page | FakeReply>, options: { demo?: boolean } = {}) {
  const { store, transport } = createTestStore({ demo: options.demo });
  store.set(sessionTokenProvider, 'tok');
  transport.on('GET', 'user/pageUserWork', (sent) => {
    // Looked up at request time, so assigning to t.pages later changes the next answer.
    const page = pages[Number(sent.query.page)];
    // A top-level fail or status marks a ready transport reply; other entries are envelopes and
    // get wrapped as JSON. A page with no entry answers as a successful empty list.
    if (page && ('fail' in page || 'status' in page)) return page as FakeReply;
    return { json: page ?? { code: 200, data: { list: [] } } };
  });
  // Collects what goes through the screen. App-wide messages go to the store instead and are read
  // with currentAppMessage.
  const messages: string[] = [];
  let shown = true;
  const screen = { isShown: () => shown, showMessage: (t: string) => void messages.push(t) };
  const section = new MyWorksSection(store, screen);
  const ids = () => section.getState().works.map((w) => Number(w.id));
  const asked = () => transport.to('GET', 'user/pageUserWork').map((r) => Number(r.query.page));
  return { section, messages, ids, asked, close: () => (shown = false), pages, store, transport };
}

const works = (...ids: number[]) => ids.map((id) => ({ id, fileUrl: `media/${id}.png`, status: 2 }));
const page = (list: unknown[], currentPage?: number, totalPages?: number) => ({ code: 200, data: { list, currentPage, totalPages } });

describe('paging', () => {
  it('adds only new ids from a page that repeats some, and still advances the page', async () => {
    // Page 2 repeats 3 and 2 and lists 4 twice, so it adds a single 4; page 3 adds nothing, yet
    // currentPage still has to reach 3.
    const t = setup({ 1: page(works(1, 2, 3), 1, 3), 2: page(works(3, 2, 4, 4), 2, 3), 3: page(works(1, 4), 3, 3) });
    await t.section.loadFirstPage();
    await t.section.loadMore();
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    await t.section.loadMore();
    expect(t.ids()).toEqual([1, 2, 3, 4]);
    expect(t.section.getState()).toMatchObject({ currentPage: 3, totalPages: 3, loading: false, loadingMore: false });
    expect(t.section.hasMore).toBe(false);
    // At page 3 of 3 hasMore is false, so loadMore returns before sending anything.
    await t.section.loadMore();
    expect(t.asked()).toEqual([1, 2, 3]);
  });

  it('takes a missing currentPage as 1, so the next load asks for page 2 again', async () => {
    const t = setup({ 1: page(works(1, 2), 1, 3), 2: page(works(2, 3)) });
    t.pages[2] = { code: 200, data: { list: works(2, 3), totalPages: 3 } };
    await t.section.loadFirstPage();
    await t.section.loadMore();
    expect(t.section.getState().currentPage).toBe(1);
    // The next page is currentPage + 1, here 1 + 1, so page 2 is requested again and its known ids
    // add nothing.
    await t.section.loadMore();
    expect(t.asked()).toEqual([1, 2, 2]);
    expect(t.ids()).toEqual([1, 2, 3]);
  });

  it('treats totalPages 0 as one page', async () => {
    const t = setup({ 1: page(works(1), 1, 0) });
    await t.section.loadFirstPage();
    expect(t.section.getState().totalPages).toBe(1);
    expect(t.section.hasMore).toBe(false);
  });

  it('a next page asked for before the list was loaded again from page 1 is not put after it', async () => {
    const t = setup({ 1: page(works(1, 2), 1, 3), 2: page(works(3, 4), 2, 3), 3: page(works(5, 6), 3, 3) });
    await t.section.loadFirstPage();
    await t.section.loadMore();
    const held = deferred<FakeReply>();
    t.transport.on('GET', 'user/pageUserWork', (sent) => (Number(sent.query.page) === 3 ? held.promise : { json: t.pages[Number(sent.query.page)] }));
    const third = t.section.loadMore();
    // loadMore waits for the session before it sends. The request for page 3 must be out before
    // the reload, because loadPage notes the replacement count just before it fetches.
    await waitFor(() => expect(t.asked()).toEqual([1, 2, 3]));
    // Replaces the list and raises that count, so the late page 3 is discarded. loadPage still
    // returns true for it, which keeps loadMoreFailed false.
    await t.section.loadFirstPage();
    held.resolve({ json: page(works(5, 6), 3, 3) });
    await third;
    // Page 3 after page 1 would leave out page 2 for good.
    expect(t.ids()).toEqual([1, 2]);
    expect(t.section.getState()).toMatchObject({ currentPage: 1, loadingMore: false, loadMoreFailed: false });
    expect(t.messages).toEqual([]);
    t.transport.on('GET', 'user/pageUserWork', (sent) => ({ json: t.pages[Number(sent.query.page)] }));
    // Paging goes on from the new end: page 2 first, then page 3.
    await t.section.loadMore();
    await t.section.loadMore();
    expect(t.ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('replaces the list on a first page', async () => {
    const t = setup({ 1: page(works(1, 2), 1, 2), 2: page(works(3), 2, 2) });
    await t.section.loadFirstPage();
    await t.section.loadMore();
    t.pages[1] = page(works(9), 1, 1);
    await t.section.loadFirstPage();
    expect(t.ids()).toEqual([9]);
  });
});

describe('failures leave the list and say why', () => {
  it.each<[string, Page | FakeReply, string]>([
    ['a refusal with its message', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without a message', { code: 500 }, '获取作品列表失败（code=500）'],
    ['a success without a list', { code: 200, data: {} }, '作品列表数据格式异常'],
    ['no code and no list', { data: [] }, '作品列表数据格式异常'],
    ['a broken connection', { fail: 'network' }, '网络异常，请检查连接'],
  ])('%s', async (_name, reply, text) => {
    const t = setup({ 1: page(works(1, 2), 1, 2) });
    await t.section.loadFirstPage();
    t.pages[1] = reply;
    // Both pages fail alike, so the reload and the load-more each show the text once. The failed
    // reload leaves page 1 of 2 in place, so loadMore still has a page to request.
    t.pages[2] = reply;
    await t.section.loadFirstPage();
    await t.section.loadMore();
    expect(t.ids()).toEqual([1, 2]);
    expect(t.messages).toEqual([text, text]);
    expect(t.section.getState()).toMatchObject({ loading: false, loadingMore: false, currentPage: 1 });
  });

  it('says nothing and changes nothing when the screen closed during the request', async () => {
    const t = setup({ 1: page(works(1), 1, 1) });
    const pending = t.section.loadFirstPage();
    // Closing comes before the answer: loadPage checks isShown after its fetch and applies
    // nothing.
    t.close();
    await pending;
    expect(t.ids()).toEqual([]);
    expect(t.messages).toEqual([]);
  });

  it('sends nothing on load-more in the demo', async () => {
    const t = setup({}, { demo: true });
    // A list with more pages, as if loaded before.
    (t.section as unknown as { state: object }).state = { ...t.section.getState(), totalPages: 2 };
    // Without the second page set above, hasMore would be false and loadMore would return before
    // the demo text is shown.
    await t.section.loadMore();
    expect(t.messages).toEqual(['当前为演示环境，未请求作品列表']);
    expect(t.asked()).toEqual([]);
  });
});

describe('silent reloads', () => {
  // A work still in production: status 1 and no addresses yet.
  const running = (id: number) => ({ id, status: 1, fileUrl: null, coverUrl: null });

  it('updates the top of the list in place, keeps the pages below and says when a work is done', async () => {
    const t = setup({ 1: page([running(5), ...works(4)], 1, 2), 2: page(works(3, 2), 2, 2) });
    await t.section.loadFirstPage();
    await t.section.loadMore();
    expect(t.section.firstPageInProduction()).toBe(true);
    // The same ids in the same order, with 5 now finished, so the top is refreshed in place and
    // currentPage stays 2.
    t.pages[1] = page(works(5, 4), 1, 2);
    await t.section.reloadSilently();
    expect(t.ids()).toEqual([5, 4, 3, 2]);
    expect(t.section.getState().works[0]!.status).toBe(2);
    expect(t.section.getState().currentPage).toBe(2);
    expect(t.section.firstPageInProduction()).toBe(false);
    // Told app-wide, wherever the user is, with the way to open it.
    expect(t.messages).toEqual([]);
    // The first page showed 5 in production and the reload shows it done, and that change is what
    // gets announced.
    expect(currentAppMessage(t.store)).toMatchObject({ text: '作品已完成', action: { label: '查看' } });
  });

  it('starts over from a changed first page and stays quiet when it fails', async () => {
    const t = setup({ 1: page([running(5)], 1, 2), 2: page(works(3), 2, 2) });
    await t.section.loadFirstPage();
    await t.section.loadMore();
    // The timeout is thrown and caught in loadFirstPage, while the refusal below is handled in
    // loadPage; a silent load keeps quiet on both paths.
    t.pages[1] = { fail: 'timeout' };
    await t.section.reloadSilently();
    t.pages[1] = { code: 500 };
    await t.section.reloadSilently();
    expect(t.messages).toEqual([]);
    expect(t.ids()).toEqual([5, 3]);
    // The new work 6 changes the top, so the list is replaced: 3 from page 2 goes and paging
    // restarts at 1.
    t.pages[1] = page([running(6), running(5)], 1, 2);
    await t.section.reloadSilently();
    expect(t.ids()).toEqual([6, 5]);
    expect(t.section.getState().currentPage).toBe(1);
  });
});

describe('what an empty list means', () => {
  it('is no works only once the service answered a first page; a failure before that offers a retry', async () => {
    const t = setup({ 1: { fail: 'network' } });
    expect(t.section.getState()).toMatchObject({ loaded: false, loadFailed: false });
    await t.section.loadFirstPage();
    // loadFailed is the opposite of loaded once a load ends, so a failure counts here only because
    // no first page has arrived.
    expect(t.section.getState()).toMatchObject({ loaded: false, loadFailed: true, loading: false });
    t.pages[1] = page([], 1, 1);
    await t.section.loadFirstPage();
    expect(t.section.getState()).toMatchObject({ loaded: true, loadFailed: false });
    // Known to be empty stays known through a later failure.
    t.pages[1] = { fail: 'timeout' };
    await t.section.loadFirstPage();
    expect(t.section.getState()).toMatchObject({ loaded: true, loadFailed: false });
  });
});

describe('a change of session', () => {
  it.each<[string, 'first' | 'more', FakeReply]>([
    ['a first page', 'first', { json: page(works(7, 8), 1, 2) }],
    ['a next page', 'more', { json: page(works(7, 8), 2, 2) }],
    ['a refusal', 'first', { json: { code: 500, msg: '服务繁忙' } }],
    ['a broken connection', 'more', { fail: 'network' }],
  ])('drops the list at once, and %s of the session left arrives to nothing', async (_name, kind, reply) => {
    const t = setup({ 1: page(works(1, 2), 1, 2) });
    // The section follows the session by itself only while it has a listener. Without this one the
    // list would empty at the next call, not at the moment the session is left.
    const unsubscribe = t.section.subscribe(() => undefined);
    await t.section.loadFirstPage();
    const held = deferred<FakeReply>();
    // Page 1 is held through the map and any other page through the fallback below, so either kind
    // of load stays open until the reply is released.
    const answer = new Map<number, Promise<FakeReply> | FakeReply>([[1, held.promise]]);
    t.transport.on('GET', 'user/pageUserWork', (sent) => answer.get(Number(sent.query.page)) ?? held.promise);
    const pending = kind === 'first' ? t.section.loadFirstPage() : t.section.loadMore();
    // The second request has to be out under the old session before that session is left.
    await waitFor(() => expect(t.asked()).toHaveLength(2));
    leaveAccountSession(t.store);
    expect(t.ids()).toEqual([]);
    expect(t.section.getState()).toMatchObject({ loaded: false, loading: false, loadingMore: false, currentPage: 1 });
    held.resolve(reply);
    // The load finds another session current, so it applies no works, shows no message and leaves
    // the new session's flags untouched.
    await pending;
    expect(t.ids()).toEqual([]);
    expect(t.messages).toEqual([]);
    expect(t.section.getState()).toMatchObject({ loaded: false, loading: false, loadingMore: false });
    // The new session loads at once, not blocked by the old load's flags.
    answer.set(1, { json: page(works(9), 1, 1) });
    await t.section.loadFirstPage();
    expect(t.ids()).toEqual([9]);
    unsubscribe();
  });
});
