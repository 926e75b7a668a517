import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { currentUserProvider } from '../../account/currentUser';
import { SessionTokenNotifier, sessionTokenProvider, type SessionTokenChange } from '../../account/sessionToken';
import { MemoryStorage } from '../../account/storage';
import { tabMenuConfigProvider } from '../../catalogue/tabMenuConfig';
import { deferred, type FakeReply } from '../../test/fakeTransport';
import { drainMicrotasks } from '../../test/drainMicrotasks';
import { guestTransport, renderWithApp } from '../../test/renderWithApp';
import { ShellController } from '../../core/shellState';

const MENU = ['GET', 'user/getMenuByParentId'] as const;
const TEMPLATES = ['GET', 'work/listWorkTemplate'] as const;
const DEFAULT_LABELS = ['首页', '分类', '模版', '我的'];

function tabTexts(): (string | undefined)[] {
  return [0, 1, 2, 3].map((i) => {
    const texts = screen.getByTestId(`shell.tab.${i}`).findAll((n) => typeof n.props.children === 'string');
    return texts.at(-1)?.props.children as string | undefined;
  });
}

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function selectedTab(): number {
  return [0, 1, 2, 3].findIndex(
    (i) => screen.getByTestId(`shell.tab.${i}`).props.accessibilityState?.selected === true,
  );
}

describe('AimiraveloShell labels', () => {
  it('shows the default labels while the menu configuration loads, then the server labels in menu order', async () => {
    const menu = deferred<FakeReply>();
    const transport = guestTransport().on(...MENU, (sent) =>
      sent.query.parentId === '-1' ? menu.promise : { json: { code: 200, data: [] } },
    );
    await renderWithApp({ screen: 'Home' }, { transport });
    await waitFor(() => expect(transport.to(...MENU).length).toBeGreaterThan(0));
    expect(tabTexts()).toEqual(DEFAULT_LABELS);
    expect(selectedTab()).toBe(0);
    // Ordered by orderNum; a fourth item is missing, so the last tab keeps its default.
    await act(async () =>
      menu.resolve({
        json: {
          code: 200,
          data: [
            { id: 3, title: '灵感', orderNum: 3 },
            { id: 1, title: '主页', orderNum: 1 },
            { id: 2, title: '风格', orderNum: 2 },
          ],
        },
      }),
    );
    await waitFor(() => expect(tabTexts()).toEqual(['主页', '风格', '灵感', '我的']));
  });

  it.each<[string, FakeReply]>([
    ['a broken connection', { fail: 'network' }],
    ['a refused reply', { json: { code: 500, data: [{ id: 1, title: '主页' }] } }],
  ])('keeps the default labels after %s', async (_name, reply) => {
    const transport = guestTransport().on(...MENU, reply);
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await waitFor(() => expect(transport.to(...MENU).length).toBeGreaterThan(0));
    await act(() => tabMenuConfigProvider.read(store));
    expect(tabTexts()).toEqual(DEFAULT_LABELS);
  });
});

describe('AimiraveloShell tabs', () => {
  it.each([
    [-3, 0, 'home.page'],
    [1, 1, 'category.page'],
    [99, 3, 'profile.page'],
  ])('a selected index of %p shows tab %p', async (index, shown, page) => {
    const { store } = await renderWithApp({ screen: 'Home' });
    act(() => ShellController.selectTab(store, index));
    expect(await screen.findByTestId(page)).toBeTruthy();
    expect(selectedTab()).toBe(shown);
    // The catalogue pages that are not selected build nothing, not even hidden.
    for (const other of ['home.page', 'category.page', 'templates.page'].filter((p) => p !== page)) {
      expect(screen.queryByTestId(other, { includeHiddenElements: true })).toBeNull();
    }
  });

  it('switching tabs and back shows the home content again without a second request', async () => {
    const transport = guestTransport().on(...TEMPLATES, {
      json: { code: 200, data: [{ id: 1, name: '热门一', coverUrl: 'a.png' }] },
    });
    await renderWithApp({ screen: 'Home' }, { transport });
    expect(await screen.findByText('热门一')).toBeTruthy();
    const before = transport.to(...TEMPLATES).length;
    await tap('shell.tab.1');
    expect(await screen.findByTestId('category.page')).toBeTruthy();
    expect(screen.queryByTestId('home.page')).toBeNull();
    expect(selectedTab()).toBe(1);
    await tap('shell.tab.0');
    expect(await screen.findByText('热门一')).toBeTruthy();
    // A second request would be on its way by now; nothing marks that none was started.
    await act(() => drainMicrotasks());
    expect(transport.to(...TEMPLATES)).toHaveLength(before);
  });
});

describe('AimiraveloShell session change', () => {
  it('a new session token resets the templates sub-tab to the first and reloads home', async () => {
    const transport = guestTransport()
      .on(...TEMPLATES, { json: { code: 200, data: [{ id: 1, name: '热门一', coverUrl: 'a.png' }] } })
      .on('GET', 'dict/listDictInfo', {
        json: { code: 200, data: [1, 2, 3].map((id) => ({ id, dictLabel: `类型${id}` })) },
      });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await tap('shell.tab.2');
    await waitFor(() => expect(screen.getByTestId('templates.chip.2')).toHaveTextContent('类型3'));
    await tap('templates.chip.2');
    await waitFor(() => expect(screen.getByTestId('templates.chip.2')).toBeSelected());

    await tap('shell.tab.0');
    expect(await screen.findByText('热门一')).toBeTruthy();
    const homeRequests = () => transport.to(...TEMPLATES).filter((r) => r.query.typeId === '124');
    const before = homeRequests().length;

    await act(async () => store.set(sessionTokenProvider, 'signed-in-token'));
    await waitFor(() => expect(homeRequests()).toHaveLength(before + 1));
    expect(homeRequests().at(-1)?.headers.satoken).toBe('signed-in-token');
    expect(await screen.findByText('热门一')).toBeTruthy();

    await tap('shell.tab.2');
    await waitFor(() => expect(screen.getByTestId('templates.chip.0')).toBeSelected());
    expect(screen.getByTestId('templates.chip.2')).not.toBeSelected();
  });

  it('a token dropped while the next guest registers sends nothing without a session, then reloads under the new one', async () => {
    const transport = guestTransport();
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await act(() => drainMicrotasks());
    const before = transport.sent.length;

    await act(async () => store.set(sessionTokenProvider, null));
    await act(() => drainMicrotasks());
    // A request without a token would be refused and start a second guest registration.
    expect(transport.sent.slice(before)).toEqual([]);

    await act(async () => store.set(sessionTokenProvider, 'next-guest'));
    await waitFor(() => expect(transport.to(...MENU).length).toBeGreaterThan(1));
    expect(transport.sent.slice(before).map((r) => r.headers.satoken)).toEqual(
      transport.sent.slice(before).map(() => 'next-guest'),
    );
  });
});

describe('AimiraveloShell expired sign-in', () => {
  const BOUND = { code: 200, data: { nickname: '小明', phone: '13800138000' } };
  const GUEST = { code: 200, data: { nickname: '游客' } };

  it.each<[string, unknown, SessionTokenChange, boolean]>([
    ['a bound account replaced by a recovered guest is told its sign-in expired', BOUND, 'recovery', true],
    ['signing out or into another account is no expiry', BOUND, 'account', false],
    ['a guest replaced by another guest has nothing to be told', GUEST, 'recovery', false],
  ])('%s', async (_name, profile, change, told) => {
    const transport = guestTransport().on('GET', 'user/info', { json: profile });
    const { store } = await renderWithApp({ screen: 'Home' }, { transport });
    await act(() => currentUserProvider.read(store));
    transport.on('GET', 'user/info', { json: GUEST });
    await act(() => SessionTokenNotifier.save(store, new MemoryStorage(), 'next-token', change));
    await act(() => drainMicrotasks());
    if (told) expect(screen.getByTestId('snack')).toHaveTextContent('登录已过期，请重新登录');
    else expect(screen.queryByText('登录已过期，请重新登录')).toBeNull();
    // Whatever the reason, the profile is read again under the new session.
    expect(await currentUserProvider.read(store)).toMatchObject({ nickname: '游客' });
    expect(transport.to('GET', 'user/info').at(-1)?.headers.satoken).toBe('next-token');
  });
});

describe('AimiraveloShell first start', () => {
  it("asks for the menus and hot templates once: the bootstrap's own first token resets nothing", async () => {
    const transport = guestTransport().on(...TEMPLATES, {
      json: { code: 200, data: [{ id: 1, name: '热门一', coverUrl: 'a.png' }] },
    });
    await renderWithApp({ screen: 'Home' }, { transport });
    expect(await screen.findByText('热门一')).toBeTruthy();
    await act(() => drainMicrotasks());
    expect(transport.to(...TEMPLATES)).toHaveLength(1);
    expect(transport.to(...MENU).filter((r) => r.query.parentId === '-1')).toHaveLength(1);
  });
});
