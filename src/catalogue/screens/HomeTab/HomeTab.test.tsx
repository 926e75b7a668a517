/*
 * Renders the whole app on its home screen over a fake transport and checks what the hot templates
 * area shows. The first group covers a start without kept content: failures, sample fallback, card
 * texts, drawing on scroll and the jump to the templates tab. The second group puts an earlier
 * reply in storage first and checks when it is shown, replaced or left in place. Replies are
 * scripted per route, so each test decides which request fails and which one is held back.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { decodeKept, encodeKept, KEPT_CONTENT_KEY } from '../../../account/keptContent';
import { MemoryStorage } from '../../../account/storage';
import { deferred, type FakeReply } from '../../../test/fakeTransport';
import { renderWithApp } from '../../../test/renderWithApp';
import { catalogue, dict, DICT, ok, showTab, TEMPLATES, texts } from '../testing/fixtures';

describe('HomeTab', () => {
  it('shows the error view only when the session start fails, and "重新加载" tries again', async () => {
    // The templates route would answer from the start; only the sign-in fails once and then
    // succeeds, so the error view can come from the session start alone.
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

  // The refused reply carries a usable item on purpose: its name must not appear, which shows that
  // the code is checked before the data is used.
  it.each<[string, FakeReply]>([
    ['an empty list', ok([])],
    ['a refused code', { json: { code: 500, data: [{ id: 1, name: '不该出现', coverUrl: 'a.png' }] } }],
    ['a broken connection', { fail: 'network' }],
    ['an HTTP error', { status: 502, text: 'bad gateway' }],
  ])('%s shows the four built-in samples without an error', async (_name, reply) => {
    await renderWithApp({ screen: 'Home' }, { transport: catalogue({ [TEMPLATES]: () => reply }) });
    await screen.findByTestId('home.content');
    // Waits for the sample text and not just for the page, because the content view is there while
    // the carousel is still loading.
    await waitFor(() => expect(screen.getByTestId('home.hot.0')).toHaveTextContent(/流动艺术抽象/));
    expect([0, 1, 2, 3].map((i) => texts(`home.hot.${i}`))).toEqual([
      ['流动艺术抽象', '1.2w 次使用'],
      ['赛博朋克人像', '8.5k 次使用'],
      ['极简室内空间', '5.3k 次使用'],
      ['霓虹3D字体', '3.1k 次使用'],
    ]);
    // Exactly four samples: places 0 to 3 are filled and there is no fifth.
    expect(screen.queryByTestId('home.hot.4')).toBeNull();
    expect(screen.queryByText('不该出现')).toBeNull();
  });

  it('a nameless template shows "模版", a fifth card without content repeats the first usage line, a tap opens the portrait lab on that template', async () => {
    // The first item has neither id nor name and the other four have ids 1 to 4, so place and id
    // agree: the card at place 3 is template 3, named t3.
    const items = [
      { coverUrl: 'a.png', content: '99 次使用' },
      ...[1, 2, 3, 4].map((i) => ({ id: i, name: `t${i}`, coverUrl: `${i}.png` })),
    ];
    await renderWithApp({ screen: 'Home' }, { transport: catalogue({ [TEMPLATES]: () => ok(items) }) });
    await waitFor(() => expect(texts('home.hot.0')).toEqual(['模版', '99 次使用']));
    // Place 4 has no usage text of its own. The four built-in lines start over, so it gets the
    // line of place 0.
    expect(texts('home.hot.4')).toEqual(['t4', '1.2w 次使用']);
    fireEvent.press(screen.getByTestId('home.hot.3'));
    // The longer timeouts leave room for the portrait lab to open after the tap.
    expect(await screen.findByTestId('lab.page', {}, { timeout: 5000 })).toBeTruthy();
    await screen.findByTestId('lab.template.3', {}, { timeout: 5000 });
    expect(screen.getByTestId('page.title')).toHaveTextContent('t3');
  });

  it('draws the hot cards out of view only as the carousel scrolls near them, keeping their places', async () => {
    const items = Array.from({ length: 12 }, (_, i) => ({ id: i, name: `热门${i}`, coverUrl: `${i}.png` }));
    await renderWithApp({ screen: 'Home' }, { transport: catalogue({ [TEMPLATES]: () => ok(items) }) });
    // Six cards are drawn before any scroll, places 0 to 5, so place 6 is still an empty box
    // without a test id.
    await screen.findByTestId('home.hot.5');
    expect(screen.queryByTestId('home.hot.6')).toBeNull();
    const scroll = (x: number) =>
      fireEvent.scroll(screen.getByTestId('home.hotTemplates'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 375, height: 300 },
          contentSize: { width: 3000, height: 300 },
        },
      });
    // Far past the end on purpose. With a stride of 232, the last card in view works out as
    // floor(10375 / 232) = 44, and 44 + 1 + 4 is capped at the 12 items.
    scroll(10000);
    expect(texts('home.hot.11')).toEqual(['热门11', expect.stringMatching(/次使用/)]);
    // Scrolling back does not take down what was drawn.
    scroll(0);
    // At offset 0 the same sum gives 1 + 1 + 4 = 6, but the larger count drawn before, 12, wins.
    expect(screen.getByTestId('home.hot.11')).toBeTruthy();
  });

  // The last column is the chip expected to be selected: id 124 sits at place 2 of the first two
  // lists, and the third list lacks it, so the choice falls to place 0.
  it.each([
    ['on the first visit of the templates tab', false, [100, 110, 124], 2],
    ['after an earlier visit', true, [100, 110, 124], 2],
    ['without an entry of that id', true, [100, 110, 130], 0],
  ])(
    '"查看全部" selects the templates tab and the sub-tab of entry id 124 %s',
    async (_name, visitedBefore, ids, chip) => {
      const transport = catalogue({
        [DICT]: dict({ faceChainType: ids.map((id) => ({ id, label: `类型${id}` })) }),
        // The name repeats the requested type id, so the text on screen tells which sub-tab's
        // templates were really asked for.
        [TEMPLATES]: (q) =>
          ok([{ id: `${String(q.typeId)}-1`, name: `模板${String(q.typeId ?? '')}`, coverUrl: 'c.png' }]),
      });
      const { store } = await renderWithApp({ screen: 'Home' }, { transport });
      // The earlier visit leaves chip 1 selected, which is neither expected result. The jump must
      // therefore replace the old choice, even when id 124 is not in the list.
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
      // A selected chip alone would not prove that its content followed; this waits for the
      // matching template, such as 模板124 for chip 2.
      expect(await screen.findByText(`模板${ids[chip]}`)).toBeTruthy();
    },
  );
});

describe('HomeTab with kept hot templates', () => {
  // Kept in the form of a whole server reply, code included, not as a parsed list.
  const KEPT = { code: 200, data: [{ id: 1, name: '旧热门', coverUrl: 'a.png' }] };
  const REFRESHED: FakeReply = { json: { code: 200, data: { token: 'renewed' } } };
  async function keptBox(): Promise<MemoryStorage> {
    // A returning user: the stored session is refreshed, not replaced by a new guest.
    const box = new MemoryStorage();
    await box.setValue('aimiravelo_satoken', 'stored');
    await box.setValue(KEPT_CONTENT_KEY, encodeKept({ account: null, sections: { hot: KEPT } }));
    return box;
  }

  it('draws the kept cards marked 更新中 at once, then the fresh reply, which is kept in their place', async () => {
    // Holds the templates reply until resolve is called, so the stage with kept cards and the 更新中
    // mark can be checked before the fresh reply replaces it.
    const answer = deferred();
    const box = await keptBox();
    const transport = catalogue({ [TEMPLATES]: () => ({ hold: answer.promise, ...ok([{ id: 2, name: '新热门', coverUrl: 'b.png' }]) }) }).on('POST', 'auth/refreshToken', REFRESHED);
    await renderWithApp({ screen: 'Home' }, { transport, storage: box });
    expect(await screen.findByText('旧热门')).toBeTruthy();
    expect(screen.getByTestId('home.refreshing')).toHaveTextContent(/更新中/);
    answer.resolve();
    expect(await screen.findByText('新热门')).toBeTruthy();
    expect(screen.queryByText('旧热门')).toBeNull();
    expect(screen.queryByTestId('home.refreshing')).toBeNull();
    // Reads the storage back, since the screen alone would not show that the next start will find
    // the new reply.
    expect(decodeKept(await box.getValue(KEPT_CONTENT_KEY, 'string'))?.sections.hot).toEqual({ code: 200, data: [{ id: 2, name: '新热门', coverUrl: 'b.png' }] });
  });

  it.each<[string, FakeReply]>([
    ['a broken connection', { fail: 'network' }],
    ['a refused reply', { json: { code: 500 } }],
  ])('%s keeps the kept cards instead of the samples', async (_name, reply) => {
    // The session refresh succeeds here, so only the templates request fails and the home state
    // does not end in a session error.
    const transport = catalogue({ [TEMPLATES]: () => reply }).on('POST', 'auth/refreshToken', REFRESHED);
    await renderWithApp({ screen: 'Home' }, { transport, storage: await keptBox() });
    await waitFor(() => expect(screen.queryByTestId('home.refreshing')).toBeNull());
    expect(screen.getByText('旧热门')).toBeTruthy();
    expect(screen.queryByText('流动艺术抽象')).toBeNull();
  });

  it('a session start that fails keeps the kept cards with the failure text, and 重新加载 tries again', async () => {
    // Sign-in fails once and then succeeds, while the templates route would answer at any time;
    // the new card can therefore appear only after the retry.
    const transport = catalogue({ [TEMPLATES]: () => ok([{ id: 2, name: '新热门', coverUrl: 'b.png' }]) }).onSequence('POST', 'auth/registerLogin', [
      { fail: 'network' },
      { json: { code: 200, data: { tokenValue: 'guest' } } },
    ]);
    await renderWithApp({ screen: 'Home' }, { transport, storage: await keptBox() });
    const failure = await screen.findByTestId('home.keptFailure');
    expect(failure).toHaveTextContent(/内容加载受阻，请稍后重试/);
    expect(screen.getByText('旧热门')).toBeTruthy();
    // The full-page error belongs to a start with nothing to show; with kept cards the failure is
    // a single line above them.
    expect(screen.queryByTestId('home.error')).toBeNull();
    fireEvent.press(failure);
    expect(await screen.findByText('新热门')).toBeTruthy();
    expect(screen.queryByTestId('home.keptFailure')).toBeNull();
  });
});
