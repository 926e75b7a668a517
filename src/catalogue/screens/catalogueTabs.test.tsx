import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Store } from '../../core/state';
import { ShellController } from '../../core/shellState';
import { guestTransport, renderWithApp } from '../../test/renderWithApp';
import type { FakeReply, FakeTransport } from '../../test/fakeTransport';
import { settle } from '../testing/fakeService';

const TEMPLATES = 'work/listWorkTemplate';
const DICT = 'dict/listDictInfo';
const MENU = 'user/getMenuByParentId';
const SAMPLE_NAMES = ['流动艺术抽象', '赛博朋克人像', '极简室内空间', '霓虹3D字体'];

type Query = Readonly<Record<string, unknown>>;
type Routes = Partial<Record<string, (query: Query) => FakeReply>>;

/** A guest session and canned catalogue answers per path; a route may look at the query. */
function catalogue(routes: Routes, transport: FakeTransport = guestTransport()): FakeTransport {
  for (const [path, route] of Object.entries(routes)) {
    if (route) transport.on('GET', path, (sent) => route(sent.query));
  }
  return transport;
}

const ok = (data: unknown): FakeReply => ({ json: { code: 200, data } });

/** Answers in turn for one type id (the last answer repeats); other type ids get an empty list. */
function forType(typeId: string, replies: readonly FakeReply[]): (q: Query) => FakeReply {
  let calls = 0;
  return (q) => (q.typeId === typeId ? replies[Math.min(calls++, replies.length - 1)]! : ok([]));
}
const dict =
  (entries: Record<string, readonly { id?: number; label: string; name?: string; remark?: string }[]>) => (q: Query) =>
    ok((entries[String(q.code)] ?? []).map(({ label, ...rest }) => ({ dictLabel: label, ...rest })));

async function showTab(store: Store, index: number) {
  await act(async () => ShellController.selectTab(store, index));
}

function texts(testID: string): string[] {
  return screen
    .getByTestId(testID)
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);
}

async function expectSnack(text: string) {
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
}

describe('HomeTab', () => {
  it('shows the error view only when the session start fails, and "重新加载" tries again', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, name: '热门一', coverUrl: 'a.png' }]) }).onSequence(
      'POST',
      'auth/registerLogin',
      [{ fail: 'network' }, { json: { code: 200, data: { tokenValue: 'guest' } } }],
    );
    await renderWithApp({ screen: 'Home' }, { transport });
    const error = await screen.findByTestId('home.error');
    expect(error).toHaveTextContent(/内容加载受阻，请稍后重试/);
    fireEvent.press(within(error).getByText('重新加载'));
    expect(await screen.findByText('热门一')).toBeTruthy();
    expect(screen.queryByTestId('home.error')).toBeNull();
  });

  it.each<[string, FakeReply]>([
    ['an empty list', ok([])],
    ['a refused code', { json: { code: 500, data: [{ id: 1, name: '不该出现', coverUrl: 'a.png' }] } }],
    ['a broken connection', { fail: 'network' }],
    ['an HTTP error', { status: 502, text: 'bad gateway' }],
  ])('%s shows the four built-in samples without an error', async (_name, reply) => {
    await renderWithApp({ screen: 'Home' }, { transport: catalogue({ [TEMPLATES]: () => reply }) });
    await screen.findByTestId('home.content');
    await waitFor(() => expect(screen.getByTestId('home.hot.0')).toHaveTextContent(/流动艺术抽象/));
    expect([0, 1, 2, 3].map((i) => texts(`home.hot.${i}`))).toEqual([
      ['流动艺术抽象', '1.2w 次使用'],
      ['赛博朋克人像', '8.5k 次使用'],
      ['极简室内空间', '5.3k 次使用'],
      ['霓虹3D字体', '3.1k 次使用'],
    ]);
    expect(screen.queryByTestId('home.hot.4')).toBeNull();
    expect(screen.queryByText('不该出现')).toBeNull();
  });

  it('a nameless template shows "模版", a fifth card without content repeats the first usage line, a tap opens the portrait lab', async () => {
    const items = [
      { coverUrl: 'a.png', content: '99 次使用' },
      ...[1, 2, 3, 4].map((i) => ({ id: i, name: `t${i}`, coverUrl: `${i}.png` })),
    ];
    await renderWithApp({ screen: 'Home' }, { transport: catalogue({ [TEMPLATES]: () => ok(items) }) });
    await waitFor(() => expect(texts('home.hot.0')).toEqual(['模版', '99 次使用']));
    expect(texts('home.hot.4')).toEqual(['t4', '1.2w 次使用']);
    fireEvent.press(screen.getByTestId('home.hot.0'));
    expect(await screen.findByTestId('lab.page')).toBeTruthy();
  });

  it.each([
    ['on the first visit of the templates tab', false, [100, 110, 124], 2],
    ['after an earlier visit', true, [100, 110, 124], 2],
    ['without an entry of that id', true, [100, 110, 130], 0],
  ])(
    '"查看全部" selects the templates tab and the sub-tab of entry id 124 %s',
    async (_name, visitedBefore, ids, chip) => {
      const transport = catalogue({
        [DICT]: dict({ faceChainType: ids.map((id) => ({ id, label: `类型${id}` })) }),
        [TEMPLATES]: (q) =>
          ok([{ id: `${String(q.typeId)}-1`, name: `模板${String(q.typeId ?? '')}`, coverUrl: 'c.png' }]),
      });
      const { store } = await renderWithApp({ screen: 'Home' }, { transport });
      if (visitedBefore) {
        await showTab(store, 2);
        fireEvent.press(await screen.findByTestId('templates.chip.1'));
        await waitFor(() => expect(screen.getByTestId('templates.chip.1')).toBeSelected());
        await showTab(store, 0);
      }
      fireEvent.press(await screen.findByTestId('home.viewAll'));
      expect(await screen.findByTestId('templates.page')).toBeTruthy();
      expect(screen.getByTestId('shell.tab.2')).toBeSelected();
      await waitFor(() => expect(screen.getByTestId(`templates.chip.${chip}`)).toBeSelected());
      expect(await screen.findByText(`模板${ids[chip]}`)).toBeTruthy();
    },
  );
});

describe('CategoryTab', () => {
  const six = [1, 2, 3, 4, 5, 6].map((id) => ({
    id,
    label: `c${id}`,
    name: `style${id}`,
    remark: id === 1 ? 'img/c1.png' : '',
  }));

  it('lays six categories out in two columns, left 1, 3, 5 and right 2, 4, 6, and opens a category', async () => {
    const transport = catalogue({ [DICT]: dict({ questType: six }), [TEMPLATES]: () => ok([]) });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 1);
    const left = await screen.findByTestId('category.column.0');
    const cardIds = (column: typeof left) =>
      within(column)
        .getAllByTestId(/^category\.card\.\d+$/)
        .map((n) => n.props.testID as string);
    expect(cardIds(left)).toEqual(['category.card.0', 'category.card.2', 'category.card.4']);
    expect(cardIds(screen.getByTestId('category.column.1'))).toEqual([
      'category.card.1',
      'category.card.3',
      'category.card.5',
    ]);
    expect(texts('category.card.2')).toEqual(['c3', 'STYLE3']);

    fireEvent.press(screen.getByTestId('category.card.3'));
    expect(await screen.findByTestId('categoryTemplates.page')).toHaveTextContent(/c4/);
    await waitFor(() => expect(transport.to('GET', TEMPLATES).some((r) => r.query.typeId === '4')).toBe(true));
  });

  it.each<[string, FakeReply]>([
    ['a broken connection', { fail: 'network' }],
    ['an empty dictionary', ok([])],
  ])('after %s shows "分类加载失败"; "重试" fetches the categories again', async (_name, first) => {
    const transport = guestTransport().onSequence('GET', DICT, [
      first,
      ok(six.map(({ label, ...rest }) => ({ dictLabel: label, ...rest }))),
    ]);
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await showTab(store, 1);
    const error = await screen.findByTestId('category.error');
    expect(error).toHaveTextContent(/分类加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByTestId('category.card.5')).toBeTruthy();
  });
});

describe('demo environment', () => {
  it('shows "暂无分类", local sample walls and the home samples without any request', async () => {
    const { store, transport } = await renderWithApp({ screen: 'Home' }, { demo: true });
    await waitFor(() => expect(screen.getByTestId('home.hot.0')).toHaveTextContent(/流动艺术抽象/));
    expect([0, 1, 2, 3].map((i) => texts(`home.hot.${i}`)[0])).toEqual(SAMPLE_NAMES);

    await showTab(store, 1);
    const empty = await screen.findByTestId('category.empty');
    expect(empty).toHaveTextContent(/暂无分类/);
    fireEvent.press(within(empty).getByText('刷新'));
    expect(await screen.findByTestId('category.empty')).toBeTruthy();

    await showTab(store, 2);
    expect(await screen.findByTestId('templates.sampleWall.local')).toBeTruthy();
    expect(screen.queryByTestId('templates.sampleWall')).toBeNull();
    expect(screen.getByTestId('templates.chip.0')).toHaveTextContent('最新');
    await act(() => settle());
    expect(transport.sent).toEqual([]);
  });
});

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
    await act(() => settle());
    const sent = transport.sent.length;
    fireEvent.press(screen.getByTestId('templates.chip.1'));
    await act(() => settle());
    expect(transport.sent).toHaveLength(sent);

    fireEvent.press(screen.getByTestId('templates.card.0'));
    expect(await screen.findByTestId('lab.page')).toBeTruthy();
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

describe('CategoryTemplatesPage', () => {
  const page = (templateListCode: string) => ({
    screen: 'CategoryTemplates' as const,
    params: { titleZh: '分类', typeId: 5, templateListCode },
  });

  it.each([
    ['photoRestoration', { id: 1, name: '修复', coverUrl: 'a.png' }, '该功能暂未接入'],
    ['imgDance', { id: 1, name: '舞', coverUrl: 'a.png' }, '暂无模板示范视频'],
    ['imgDance', { id: 1, name: '舞', coverUrl: 'a.png', url: 'dance.mp4' }, '该功能暂未接入'],
  ])('a %s template %j: "%s"', async (code, item, message) => {
    const transport = catalogue({ [TEMPLATES]: () => ok([item]) });
    await renderWithApp(page(code), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    await expectSnack(message);
  });

  it('a faceChain template opens the lab of the category', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, name: '写真', coverUrl: 'a.png' }]) });
    const { navigatorKey } = await renderWithApp(page('faceChain'), { transport });
    fireEvent.press(await screen.findByTestId('categoryTemplates.cell.0'));
    expect(await screen.findByTestId('lab.page')).toBeTruthy();
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      entry: { label: '分类', name: 'faceChain', code: 'faceChain', id: 5 },
      typeId: '5',
    });
  });

  it('asks for the category and shows "模版" for a nameless template', async () => {
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 1, coverUrl: 'a.png' }]) });
    await renderWithApp(page('imgSing'), { transport });
    expect(await screen.findByTestId('categoryTemplates.cell.0')).toHaveTextContent('模版');
    expect(transport.to('GET', TEMPLATES).at(-1)?.query).toMatchObject({ code: 'imgSing', typeId: '5', page: '1' });
  });

  it('shows "暂无模版" for none, and "模版加载失败" with a working "重试" for a failed first page', async () => {
    const empty = catalogue({ [TEMPLATES]: () => ok([]) });
    const first = await renderWithApp(page('faceChain'), { transport: empty });
    expect(await screen.findByTestId('categoryTemplates.empty')).toHaveTextContent('暂无模版');
    first.unmount();

    const transport = catalogue({
      [TEMPLATES]: forType('5', [{ fail: 'network' }, ok([{ id: 1, name: '好了', coverUrl: 'a.png' }])]),
    });
    await renderWithApp(page('faceChain'), { transport });
    const error = await screen.findByTestId('categoryTemplates.error');
    expect(error).toHaveTextContent(/模版加载失败/);
    fireEvent.press(within(error).getByText('重试'));
    expect(await screen.findByText('好了')).toBeTruthy();
  });
});
