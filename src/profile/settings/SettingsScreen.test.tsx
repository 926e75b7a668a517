/*
 * Drives the settings page through the rendered app: the tests script HTTP replies on a fake
 * transport, open the page, tap by test id and check row texts, the route stack, the snack message
 * and the requests sent. openSettings waits until the phone row has left its loading text, so taps
 * start from a loaded profile. A reply registered again with `on` takes over from then on, which
 * is how a test changes the server's answer midway. The groups cover the rows, the two account
 * actions and the gender sheet.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dialog } from 'react-native-paper';
import { currentUserProvider } from '../../account/currentUser';
import { sessionTokenProvider } from '../../account/sessionToken';
import { ShellController } from '../../core/shellState';
import { deferred, type FakeReply, type FakeTransport } from '../../test/fakeTransport';
import { guestTransport, renderWithApp, type AppRender } from '../../test/renderWithApp';

const PHONE = '13800138000';
const BOUND = { nickname: '小明', userId: 'u1', uid: '10001', phone: PHONE, bio: '你好' };

function userTransport(data: Record<string, unknown> | null): FakeTransport {
  return guestTransport().on('GET', 'user/info', { json: { code: 200, data } });
}

async function openSettings(transport: FakeTransport): Promise<AppRender> {
  const app = await renderWithApp({ screen: 'Settings' }, { transport });
  await screen.findByTestId('settings.row.phone.trailing');
  await waitFor(() => expect(screen.getByTestId('settings.row.phone.trailing')).not.toHaveTextContent('加载中…'));
  return app;
}

/**
 * Returns the titles in render order, the main card before the account card, because the account
 * rows share the same test id pattern.
 */
const titles = () => screen.getAllByTestId(/^settings\.row\.[a-zA-Z]+\.title$/).map((n) => n.props.children as string);
const routes = (app: AppRender) => app.navigatorKey.getRootState()?.routes.map((r) => r.name);
/** Waits for the node first: a dialog's buttons appear a tick after the tap that opens it. */
const press = async (id: string) => {
  const node = await screen.findByTestId(id);
  await act(async () => fireEvent.press(node));
};
// Not toBeNull: printing a still mounted element of the dialog's portal throws outside the navigator.
const expectGone = (testID: string) => {
  if (screen.queryByTestId(testID) !== null) throw new Error(`${testID} is still shown`);
};
/** The dialog's layer leaves once its fade-out is over, so nothing lies over the page. */
const layerLeaves = () => waitFor(() => expect(screen.UNSAFE_queryAllByType(Dialog)).toHaveLength(0));
const expectSnack = (text: string) => waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));

describe('SettingsScreen rows', () => {
  it('opens from the gear of 我的, and going back reloads the profile', async () => {
    const transport = userTransport(BOUND);
    const app = await renderWithApp({ screen: 'Home' }, { transport });
    await act(async () => ShellController.selectTab(app.store, 3));
    await press('profile.settings');
    expect(routes(app)).toEqual(['Home', 'Settings']);
    expect(await screen.findByTestId('settings.accountCard')).toBeTruthy();
    const reads = transport.to('GET', 'user/info').length;
    await act(async () => app.navigatorKey.dispatch(StackActions.pop()));
    await waitFor(() => expect(transport.to('GET', 'user/info').length).toBeGreaterThan(reads));
  });

  it('a guest sees six rows, no account card, and binds a phone through the login screen', async () => {
    const app = await openSettings(userTransport(null));
    expect(titles()).toEqual(['用户协议', '隐私政策', '权限与个人信息说明', '举报投诉', '版本信息', '绑定手机号']);
    expect(screen.getByTestId('settings.row.phone.trailing')).toHaveTextContent('未绑定');
    expect(screen.queryByTestId('settings.accountCard')).toBeNull();

    await press('settings.row.phone');
    expect(routes(app)).toEqual(['Home', 'Settings', 'Login']);
    // The reply is replaced before the login page is popped, since the refresh that follows the
    // pop must already read the bound profile.
    app.transport.on('GET', 'user/info', { json: { code: 200, data: BOUND } });
    await act(async () => app.navigatorKey.dispatch(StackActions.pop()));
    // Back on settings, the refreshed profile shows the bound rows.
    await waitFor(() => expect(screen.getByTestId('settings.row.phone.trailing')).toHaveTextContent(PHONE));
    expect(screen.getByTestId('settings.accountCard')).toBeTruthy();
  });

  it('a bound user sees eight rows and the account card; the phone row does not react', async () => {
    const app = await openSettings(userTransport({ ...BOUND, gender: 'm' }));
    // Ten titles in all: the eight rows of the main card, then the two of the account card.
    expect(titles()).toEqual([
      '积分明细',
      '性别设置',
      '用户协议',
      '隐私政策',
      '权限与个人信息说明',
      '举报投诉',
      '版本信息',
      '绑定手机号',
      '退出登录',
      '注销账号',
    ]);
    expect(screen.getByTestId('settings.row.gender.trailing')).toHaveTextContent('男');
    expect(screen.getByTestId('settings.row.phone.trailing')).toHaveTextContent(PHONE);
    expect(screen.getByTestId('settings.row.phone')).toBeDisabled();
    // fireEvent skips the handler of a disabled element, so the stack stays as it was; a reacting
    // row would push Login, as in the guest test.
    await press('settings.row.phone');
    expect(routes(app)).toEqual(['Home', 'Settings']);
  });

  it('the version row tells the version; the other rows open their pages', async () => {
    const app = await openSettings(userTransport(BOUND));
    await press('settings.row.version');
    await expectSnack('当前版本 1.0.0');
    for (const [row, route] of [
      ['settings.row.disclosure', 'PermissionDisclosure'],
      ['settings.row.userAgreement', 'LegalDocument'],
      ['settings.row.pointsLedger', 'PointsLedger'],
    ] as const) {
      await press(row);
      await waitFor(() => expect(routes(app)?.at(-1)).toBe(route));
      await act(async () => app.navigatorKey.dispatch(StackActions.pop()));
    }
  });
});

describe('SettingsScreen account actions', () => {
  // One record per account action lets the same tests run for both: row and dialog are test ids;
  // running, done and failed are the texts to expect; path is the method and URL whose reply
  // decides the outcome.
  type Action = { row: string; dialog: string; running: string; path: readonly [string, string]; done: string; failed: string };
  // Sign-out is decided by the guest registration request: when that is refused, the settings page
  // stays and the failure text appears.
  const signOut: Action = {
    row: 'settings.row.signOut',
    dialog: 'settings.signOutDialog',
    running: '退出中…',
    path: ['POST', 'auth/registerLogin'],
    done: '已退出登录',
    failed: '退出失败，请稍后重试',
  };
  const deletion: Action = {
    row: 'settings.row.deleteAccount',
    dialog: 'settings.deleteDialog',
    running: '注销中…',
    path: ['DELETE', 'user'],
    done: '账号已注销',
    failed: '注销失败，请稍后重试',
  };

  // The DELETE reply has no code and still counts as success, unlike the PUT of the gender sheet,
  // where a reply without code is a failure.
  async function boundApp(): Promise<AppRender> {
    return openSettings(userTransport(BOUND).on('DELETE', 'user', { json: {} }));
  }

  it.each([
    ['sign-out', signOut],
    ['deletion', deletion],
  ])('%s: cancelling the dialog changes nothing', async (_name, action) => {
    const app = await boundApp();
    // The total of sent requests is compared, so a request of whatever kind after the dialog opens
    // would fail the test.
    const sentBefore = app.transport.sent.length;
    await press(action.row);
    expect(await screen.findByTestId(action.dialog)).toBeTruthy();
    await press(`${action.dialog}.cancel`);
    await waitFor(() => expectGone(action.dialog));
    await layerLeaves();
    expect(app.transport.sent.length).toBe(sentBefore);
    expect(routes(app)).toEqual(['Home', 'Settings']);
  });

  it.each([
    ['sign-out', signOut],
    ['deletion', deletion],
  ])('%s succeeds: a fresh guest, the message and back to the profile', async (_name, action) => {
    const app = await boundApp();
    // From here on profile reads return no user, so the state must end as the guest 游客 rather than
    // keep 小明.
    app.transport.on('GET', 'user/info', { json: { code: 200, data: null } });
    // Opening the app may already have registered a guest, so the count is compared with this
    // base: either action must add exactly one registration.
    const registrations = app.transport.to('POST', 'auth/registerLogin').length;
    await press(action.row);
    await press(`${action.dialog}.confirm`);
    await expectSnack(action.done);
    expect(routes(app)).toEqual(['Home']);
    expect(app.transport.to('POST', 'auth/registerLogin').length).toBe(registrations + 1);
    await waitFor(() =>
      expect(app.store.get(currentUserProvider.state)).toEqual({ status: 'data', value: expect.objectContaining({ nickname: '游客' }) }),
    );
  });

  // The server's msg is not shown for these actions: a refusal with 账号有未完成的作品 still gives
  // 注销失败，请稍后重试, the same text as a broken connection.
  it.each<[string, Action, FakeReply]>([
    ['sign-out refused', signOut, { json: { code: 500, msg: '服务繁忙' } }],
    ['sign-out over a broken connection', signOut, { fail: 'network' }],
    ['deletion refused', deletion, { json: { code: 500, msg: '账号有未完成的作品' } }],
    ['deletion over a broken connection', deletion, { fail: 'network' }],
  ])('%s: the fixed text, the page stays and can try again', async (_name, action, reply) => {
    const app = await boundApp();
    app.transport.on(...action.path, reply);
    await press(action.row);
    await press(`${action.dialog}.confirm`);
    await expectSnack(action.failed);
    expect(routes(app)).toEqual(['Home', 'Settings']);
    expect(screen.getByTestId(action.row)).toBeEnabled();
    await layerLeaves();
  });

  it('deletion done but no new guest yet: the deletion is reported, the old account is gone and the guest comes with the next start', async () => {
    const app = await boundApp();
    // Consumed in order: the first registration after the deletion gets code 500, the next one
    // gets the token later-guest, and further ones fail as a network error.
    const registrations: FakeReply[] = [{ json: { code: 500 } }, { json: { code: 200, data: { tokenValue: 'later-guest' } } }];
    app.transport.on('POST', 'auth/registerLogin', () => registrations.shift() ?? { fail: 'network' });
    app.transport.on('GET', 'user/info', { json: { code: 200, data: null } });
    await press(deletion.row);
    await press(`${deletion.dialog}.confirm`);
    await expectSnack(deletion.done);
    // The failed registration must not turn a completed deletion into a reported failure.
    expect(screen.queryByText(deletion.failed)).toBeNull();
    expect(routes(app)).toEqual(['Home']);
    await waitFor(() => expect(app.store.get(sessionTokenProvider)).toBe('later-guest'));
    // An empty queue shows that both replies were used, so the token came from a second attempt.
    expect(registrations).toEqual([]);
    await waitFor(() =>
      expect(app.store.get(currentUserProvider.state)).toEqual({ status: 'data', value: expect.objectContaining({ nickname: '游客' }) }),
    );
  });

  it.each([
    ['sign-out', signOut],
    ['deletion', deletion],
  ])('%s running: its row says so and neither row reacts; closing the page meanwhile shows nothing', async (_name, action) => {
    const app = await boundApp();
    const reply = deferred<FakeReply>();
    app.transport.on(...action.path, () => reply.promise);
    await press(action.row);
    await press(`${action.dialog}.confirm`);
    await waitFor(() => expect(screen.getByTestId(`${action.row}.title`)).toHaveTextContent(action.running));
    expect(screen.getByTestId('settings.row.signOut')).toBeDisabled();
    expect(screen.getByTestId('settings.row.deleteAccount')).toBeDisabled();
    await act(async () => app.navigatorKey.dispatch(StackActions.pop()));
    // The reply arrives after the page has gone and must not bring up the success message over the
    // page underneath.
    await act(async () => reply.resolve({ json: { code: 200, data: { tokenValue: 'late' } } }));
    expect(screen.queryByText(action.done)).toBeNull();
    expect(routes(app)).toEqual(['Home']);
  });
});

describe('GenderSheet', () => {
  // Without put no PUT reply is registered here. A plain reply is wrapped in a function, while a
  // function is used as it is and can hold its promise open.
  async function openSheet(data: Record<string, unknown>, put?: FakeReply | (() => Promise<FakeReply>)) {
    const transport = userTransport(data);
    if (put) transport.on('PUT', 'user/info', typeof put === 'function' ? put : () => put);
    const app = await openSettings(transport);
    await press('settings.row.gender');
    await screen.findByTestId('gender.sheet');
    return app;
  }
  // Pressable merges aria-checked into accessibilityState, so the checked flag is read from there.
  const checked = (option: string) => (screen.getByTestId(`gender.option.${option}`).props.accessibilityState as { checked?: boolean }).checked;
  /** The real sheet reports its close after the slide-out; the test stand-in never animates. */
  const sheetFinishesClosing = () => act(async () => (screen.UNSAFE_getByType(BottomSheet).props as { onClose(): void }).onClose());

  it('starts on 女 without a gender and sends the chosen one with nickname and bio unchanged', async () => {
    const app = await openSheet(BOUND, { json: { code: 200 } });
    expect(checked('女')).toBe(true);
    expect(checked('男')).toBe(false);
    await press('gender.option.男');
    expect(checked('男')).toBe(true);
    app.transport.on('GET', 'user/info', { json: { code: 200, data: { ...BOUND, gender: '1' } } });
    await press('gender.confirm');
    await expectSnack('性别已更新');
    // The exact list shows that nickname and bio go along unchanged and that a single PUT was
    // sent.
    expect(app.transport.to('PUT', 'user/info').map((r) => r.body)).toEqual([{ nickname: '小明', gender: '男', bio: '你好' }]);
    // Calling onClose by hand completes the opening, and only then does the host take the sheet
    // out of the tree.
    await sheetFinishesClosing();
    expectGone('gender.sheet');
    expect(screen.getByTestId('settings.row.gender.trailing')).toHaveTextContent('男');
  });

  // Here a refusal's msg does reach the user, unlike in the account actions, and the sheet stays
  // open so that the choice can be sent again.
  it.each<[string, FakeReply, string]>([
    ['a refusal with msg shows it', { json: { code: 500, msg: '昵称含有敏感词' } }, '昵称含有敏感词'],
    ['a reply without code', { json: {} }, 'updateUserInfo failed code=null'],
    ['a broken connection', { fail: 'network' }, '网络异常，请检查连接'],
  ])('%s and keeps the sheet open', async (_name, reply, text) => {
    // Confirm is pressed without a new selection: the sheet sends the preselected value as well
    // instead of skipping an unchanged one.
    await openSheet({ ...BOUND, gender: 'f' }, reply);
    await press('gender.confirm');
    await expectSnack(text);
    expect(screen.getByTestId('gender.sheet')).toBeTruthy();
    expect(screen.getByTestId('gender.confirm')).toBeEnabled();
  });

  it('while saving the options and the button do not react', async () => {
    const reply = deferred<FakeReply>();
    const app = await openSheet(BOUND, () => reply.promise);
    await press('gender.confirm');
    expect(screen.getByTestId('gender.confirm')).toBeDisabled();
    // This tap and the next fall in the saving phase: the first must not move the selection from
    // 女, the second must not send, which the single PUT at the end confirms.
    await press('gender.option.男');
    expect(checked('男')).toBe(false);
    await press('gender.confirm');
    await act(async () => reply.resolve({ json: { code: 200 } }));
    await expectSnack('性别已更新');
    expect(app.transport.to('PUT', 'user/info')).toHaveLength(1);
  });
});
