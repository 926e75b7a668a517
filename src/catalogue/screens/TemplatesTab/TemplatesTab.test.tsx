import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { drainMicrotasks } from '../../../test/drainMicrotasks';
import { deferred } from '../../../test/fakeTransport';
import { MemoryStorage } from '../../../account/storage';
import { SessionTokenNotifier } from '../../../account/sessionToken';
import { renderWithApp } from '../../../test/renderWithApp';
import {
  catalogue,
  dict,
  DICT,
  forType,
  MENU,
  ok,
  showTab,
  TEMPLATES,
  type Query,
  type Routes,
} from '../testing/fixtures';

describe('TemplatesTab', () => {
  const perType = (q: Query) =>
    ok([{ id: `${String(q.typeId)}-a`, name: `类型${String(q.typeId)}的模板`, coverUrl: 'x.png' }]);

  it('lists the selected sub-tab; a chip tap changes the query', async () => {
    const transport = catalogue({
      [DICT]: dict({
        faceChainType: [
          { id: 7, label: '写真' },
          { id: 9, label: '风景' },
        ],
      }),
      [TEMPLATES]: perType,
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    expect(await screen.findByText('类型7的模板')).toBeTruthy();
    fireEvent.press(screen.getByTestId('templates.chip.1'));
    expect(await screen.findByText('类型9的模板')).toBeTruthy();
    expect(screen.queryByText('类型7的模板')).toBeNull();
    expect(transport.to('GET', TEMPLATES).at(-1)?.query).toEqual({
      code: 'faceChain',
      typeId: '9',
      page: '1',
      size: '20',
    });

    // The selected chip again: no new request.
    const sent = transport.sent.length;
    fireEvent.press(screen.getByTestId('templates.chip.1'));
    await act(() => drainMicrotasks());
    expect(transport.sent).toHaveLength(sent);

    fireEvent.press(screen.getByTestId('templates.card.0'));
    expect(await screen.findByTestId('lab.page', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('a session recovered on the way keeps the selected sub-tab; another account starts on the first', async () => {
    const transport = catalogue({
      [DICT]: dict({ faceChainType: [1, 2, 3].map((id) => ({ id, label: `类型${id}` })) }),
      [TEMPLATES]: perType,
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    await screen.findByText('类型1的模板');
    // The service lost the session: the next list answers 401 until a new guest is registered.
    transport.on('POST', 'auth/registerLogin', { json: { code: 200, data: { tokenValue: 'recovered' } } });
    transport.on('GET', TEMPLATES, (sent) => (sent.headers.satoken === 'recovered' ? perType(sent.query) : { status: 401, json: { code: 401 } }));
    fireEvent.press(screen.getByTestId('templates.chip.2'));
    expect(await screen.findByText('类型3的模板')).toBeTruthy();
    expect(screen.getByTestId('templates.chip.2')).toBeSelected();

    await act(async () => SessionTokenNotifier.save(store, new MemoryStorage(), 'signed-in'));
    await waitFor(() => expect(screen.getByTestId('templates.chip.0')).toBeSelected());
  });

  it.each<[string, Routes, string, Query]>([
    ['the default sub-tabs carry no type id', {}, '最新', { code: 'faceChain', page: '1', size: '20' }],
    [
      "the third menu item's code names the function and its dictionary",
      {
        [MENU]: (q) =>
          q.parentId === '-1'
            ? ok(
                ['首页', '分类', '造型', '我的'].map((title, i) => ({
                  id: i + 1,
                  title,
                  orderNum: i,
                  code: i === 2 ? 'hairstyleChange' : '',
                })),
              )
            : ok([]),
        [DICT]: dict({ hairstyleChangeType: [{ id: 31, label: '短发' }] }),
      },
      '短发',
      { code: 'hairstyleChange', typeId: '31', page: '1', size: '20' },
    ],
  ])('%s', async (_name, routes, firstChip, query) => {
    const transport = catalogue({ ...routes, [TEMPLATES]: perType });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    await waitFor(() => expect(screen.getByTestId('templates.chip.0')).toHaveTextContent(firstChip));
    await waitFor(() => expect(transport.to('GET', TEMPLATES).at(-1)?.query).toEqual(query));
  });

  it('shows the remote sample wall for an empty list, and "模版加载失败" with "重试" for a failed first page', async () => {
    const transport = catalogue({
      [DICT]: dict({
        faceChainType: [
          { id: 7, label: '写真' },
          { id: 9, label: '风景' },
        ],
      }),
      [TEMPLATES]: forType('9', [{ fail: 'network' }, ok([{ id: 1, name: '回来了', coverUrl: 'a.png' }])]),
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    expect(await screen.findByTestId('templates.sampleWall')).toBeTruthy();
    expect(screen.getByTestId('templates.sample.0')).toHaveTextContent('赛博朋克写实');

    fireEvent.press(screen.getByTestId('templates.chip.1'));
    const error = await screen.findByTestId('templates.error');
    expect(error).toHaveTextContent(/模版加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByText('回来了')).toBeTruthy();
  });
});

describe('template wall paging', () => {
  const items = (page: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, name: `第${page}页${i}`, coverUrl: 'c.png' }));
  const pageReply = (page: number, count: number) => ok({ list: items(page, count), currentPage: page, totalPages: 9 });
  // The home tab's hot templates are type 124; the wall here has no type id.
  const asked = (t: ReturnType<typeof catalogue>) =>
    t
      .to('GET', TEMPLATES)
      .filter((r) => r.query.typeId === undefined)
      .map((r) => Number(r.query.page));
  const wall = () => screen.getByTestId('templates.wall');
  const scrollTo = (offset: number, contentHeight: number) =>
    fireEvent.scroll(wall(), {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 375, height: contentHeight }, layoutMeasurement: { width: 375, height: 600 } },
    });

  it('a scroll to the end while a page loads is followed up once it lands and the list is still at its end', async () => {
    const second = deferred();
    const transport = catalogue({}).on('GET', TEMPLATES, async (sent) => {
      const page = Number(sent.query.page);
      if (page === 2) await second.promise;
      return page === 1 ? pageReply(1, 20) : pageReply(page, 1);
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    await screen.findByText('第1页0');
    fireEvent(wall(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(wall(), 'contentSizeChange', 375, 3000);
    scrollTo(2300, 3000);
    await waitFor(() => expect(asked(transport)).toEqual([1, 2]));
    // At the very end while page 2 is on its way: nothing more is sent now.
    scrollTo(2400, 3000);
    expect(asked(transport)).toEqual([1, 2]);

    // One card more leaves the list at its end: no scroll comes, yet page 3 must.
    expect(screen.getByTestId('templates.loadingMore')).toBeTruthy();
    await act(async () => second.resolve());
    await waitFor(() => expect(screen.queryByTestId('templates.loadingMore')).toBeNull());
    fireEvent(wall(), 'contentSizeChange', 375, 3100);
    await waitFor(() => expect(asked(transport)).toEqual([1, 2, 3]));
  });

  it('a list shorter than the screen asks for the next page by itself, and after a failed page waits for a scroll', async () => {
    const transport = catalogue({}).on('GET', TEMPLATES, (sent) => {
      const page = Number(sent.query.page);
      return page === 2 ? { fail: 'network' } : pageReply(page, 3);
    });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 2);
    await screen.findByText('第1页0');
    fireEvent(wall(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(wall(), 'contentSizeChange', 375, 400);
    await waitFor(() => expect(asked(transport)).toEqual([1, 2]));
    await act(() => drainMicrotasks());
    // The failed page's spinner goes: the size changes, but no page is asked for in a loop.
    fireEvent(wall(), 'contentSizeChange', 375, 380);
    fireEvent(wall(), 'contentSizeChange', 375, 400);
    await act(() => drainMicrotasks());
    expect(asked(transport)).toEqual([1, 2]);
    scrollTo(0, 400);
    await waitFor(() => expect(asked(transport)).toEqual([1, 2, 2]));
  });
});
