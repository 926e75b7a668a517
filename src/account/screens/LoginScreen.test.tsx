import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { deferred, type FakeReply, type FakeTransport } from '../../test/fakeTransport';
import { GUEST_TOKEN, guestTransport, renderWithApp } from '../../test/renderWithApp';
import { currentUserProvider } from '../currentUser';
import { sessionTokenProvider } from '../sessionToken';

const PHONE = '13800138000';
const SEND = ['GET', 'auth/sendCode'] as const;
const LOGIN = ['POST', 'auth/codeLogin'] as const;

interface Form {
  phone?: string;
  code?: string;
  agree?: boolean;
}

function fill({ phone, code, agree }: Form) {
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('login.code'), code);
  if (agree) fireEvent.press(screen.getByTestId('login.agree'));
}

async function press(id: 'login.sendCode' | 'login.submit') {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

async function expectSnack(text: string) {
  await waitFor(() => expect(screen.getByTestId('snack')).toHaveTextContent(text));
}

const VALID: Form = { phone: PHONE, code: '123456', agree: true };

describe('LoginScreen messages', () => {
  type Case = [string, (t: FakeTransport) => void, Form, 'login.sendCode' | 'login.submit', string];
  const none = () => undefined;
  it.each<Case>([
    [
      'an unticked box is reported before a bad phone and code',
      none,
      { phone: '12', code: '1' },
      'login.submit',
      '请先阅读并勾选用户协议与隐私政策',
    ],
    ['a wrong phone on login', none, { ...VALID, phone: '1380013800' }, 'login.submit', '请输入正确的 11 位手机号码'],
    ['a short code', none, { ...VALID, code: '12345' }, 'login.submit', '请输入 6 位数字验证码'],
    [
      'send refused with a message',
      (t) => t.on(...SEND, { json: { code: 500, msg: '发送过于频繁' } }),
      VALID,
      'login.sendCode',
      '发送过于频繁',
    ],
    [
      'send refused without a message',
      (t) => t.on(...SEND, { json: { code: 500 } }),
      VALID,
      'login.sendCode',
      '发送失败（code=500）',
    ],
    [
      'send answered without a code',
      (t) => t.on(...SEND, { json: {} }),
      VALID,
      'login.sendCode',
      '发送失败（code=null）',
    ],
    ['send accepted', (t) => t.on(...SEND, { json: { code: 200 } }), VALID, 'login.sendCode', '验证码已发送'],
    [
      'send over a broken connection',
      (t) => t.on(...SEND, { fail: 'network' }),
      VALID,
      'login.sendCode',
      '网络异常，请检查连接',
    ],
    [
      'login refused with a message shows the server text',
      (t) => t.on(...LOGIN, { json: { code: 400, msg: '验证码错误' } }),
      VALID,
      'login.submit',
      '验证码错误',
    ],
    [
      'login refused without a message',
      (t) => t.on(...LOGIN, { json: { code: 400 } }),
      VALID,
      'login.submit',
      '登录失败（code=400）',
    ],
    ['login timing out', (t) => t.on(...LOGIN, { fail: 'timeout' }), VALID, 'login.submit', '请求超时，请检查网络连接'],
    [
      'login with an HTTP error carrying a message',
      (t) => t.on(...LOGIN, { status: 503, json: { msg: '服务维护中' } }),
      VALID,
      'login.submit',
      '服务维护中',
    ],
  ])('%s', async (_name, setup, form, button, expected) => {
    const transport = guestTransport();
    setup(transport);
    await renderWithApp({ screen: 'Login' }, { transport });
    fill(form);
    await press(button);
    await expectSnack(expected);
    // The fields keep their content after a failure.
    if (form.phone !== undefined) expect(screen.getByTestId('login.phone')).toHaveDisplayValue(form.phone);
  });

  it('a failed session start is reported before the code is requested', async () => {
    // The guest registration is refused, so the session start fails.
    const transport = guestTransport().on('POST', 'auth/registerLogin', { status: 500, json: { code: 500 } });
    await renderWithApp({ screen: 'Login' }, { transport });
    fill(VALID);
    await press('login.sendCode');
    await expectSnack('登录准备失败，请稍后重试');
    expect(transport.to(...SEND)).toHaveLength(0);
  });

  it.each(['login.sendCode', 'login.submit'] as const)(
    'in the demo environment %s ends in the missing credential text',
    async (button) => {
      const { transport } = await renderWithApp({ screen: 'Login' }, { demo: true });
      fill(VALID);
      await press(button);
      await expectSnack('缺少登录凭证，请稍后重试');
      expect(transport.sent.filter((r) => r.path.startsWith('auth/'))).toHaveLength(0);
    },
  );
});

describe('LoginScreen send button', () => {
  it.each([
    { typed: '1380013800', enabled: false, name: 'ten digits starting with 1' },
    { typed: PHONE, enabled: true, name: 'the eleventh digit' },
    { typed: '23800138000', enabled: false, name: 'eleven digits starting with 2' },
    { typed: '138a0013800b', enabled: false, name: 'ten digits among letters' },
  ])('$name: send enabled $enabled', async ({ typed, enabled }) => {
    await renderWithApp({ screen: 'Login' });
    fill({ phone: typed });
    if (enabled) expect(screen.getByTestId('login.sendCode')).toBeEnabled();
    else expect(screen.getByTestId('login.sendCode')).toBeDisabled();
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('counts down from 60 s after a successful send, then offers a new code', async () => {
      const transport = guestTransport().on(...SEND, { json: { code: 200 } });
      await renderWithApp({ screen: 'Login' }, { transport });
      fill({ phone: PHONE });
      await press('login.sendCode');
      const button = screen.getByTestId('login.sendCode');
      await waitFor(() => expect(button).toHaveTextContent('60s'));
      expect(button).toBeDisabled();
      const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
      tick(1);
      expect(button).toHaveTextContent('59s');
      tick(58);
      expect(button).toHaveTextContent('1s');
      expect(button).toBeDisabled();
      tick(1);
      expect(button).toHaveTextContent('发送验证码');
      expect(button).toBeEnabled();
      tick(5);
      expect(button).toHaveTextContent('发送验证码');
      expect(transport.to(...SEND)).toHaveLength(1);
    });
  });
});

describe('LoginScreen sign-in', () => {
  it.each([
    ['pushed over the home page goes back', false],
    ['the only page is replaced by the shell', true],
  ])('code 200 without a token keeps the guest token, refreshes the user and says so (%s)', async (_name, alone) => {
    const transport = guestTransport()
      .on(...LOGIN, { json: { code: 200, data: {} } })
      .on('GET', 'user/info', { json: { code: 200, data: { nickname: '小明', userId: 'u1', phone: PHONE } } });
    const { store, navigatorKey } = await renderWithApp({ screen: 'Login', alone }, { transport });
    fill(VALID);
    await press('login.submit');
    await expectSnack('登录成功');
    expect(store.get(sessionTokenProvider)).toBe(GUEST_TOKEN);
    const login = transport.sent.indexOf(transport.to(...LOGIN)[0]!);
    expect(transport.sent.slice(login).some((r) => r.path === 'user/info')).toBe(true);
    expect(store.get(currentUserProvider.state)).toEqual({
      status: 'data',
      value: expect.objectContaining({ nickname: '小明', phone: PHONE }),
    });
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(await screen.findByTestId('shell')).toBeTruthy();
  });

  it('a token in the reply replaces the guest token and is sent with the next request', async () => {
    const transport = guestTransport()
      .on(...LOGIN, { json: { code: 200, data: { tokenValue: 'user-token' } } })
      .on('GET', 'user/info', { json: { code: 200, data: { nickname: '小明' } } });
    const { store } = await renderWithApp({ screen: 'Login' }, { transport });
    fill(VALID);
    await press('login.submit');
    await expectSnack('登录成功');
    expect(store.get(sessionTokenProvider)).toBe('user-token');
    expect(transport.to(...LOGIN)[0]?.headers.satoken).toBe(GUEST_TOKEN);
    expect(transport.to('GET', 'user/info').at(-1)?.headers.satoken).toBe('user-token');
  });

  it.each<[string, readonly [string, string], Form, 'login.sendCode' | 'login.submit', FakeReply]>([
    ['a refused code request', SEND, { phone: PHONE }, 'login.sendCode', { json: { code: 500, msg: '太迟了' } }],
    [
      'a successful login',
      LOGIN,
      VALID,
      'login.submit',
      { json: { code: 200, msg: '太迟了', data: { tokenValue: 'late' } } },
    ],
  ])('closing the screen while %s runs shows no message', async (_name, [method, path], form, button, late) => {
    const reply = deferred<FakeReply>();
    const transport = guestTransport().on(method, path, () => reply.promise);
    const { store } = await renderWithApp({ screen: 'Login' }, { transport });
    fill(form);
    await press(button);
    await waitFor(() => expect(transport.to(method, path)).toHaveLength(1));
    await act(async () => fireEvent.press(screen.getByTestId('page.back')));
    await waitFor(() => expect(screen.queryByTestId('login.page')).toBeNull());
    await act(async () => reply.resolve(late));
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(store.get(sessionTokenProvider)).toBe(GUEST_TOKEN);
  });
});
