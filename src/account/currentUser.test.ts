import { waitFor } from '@testing-library/react-native';
import { resetBrandForTests } from '../core/brand';
import type { Store } from '../core/state';
import { createTestStore } from '../test/appStore';
import { installFakeNavigator, type FakeNavigator } from '../test/fakeNavigator';
import { deferred, type FakeReply, type FakeTransport } from '../test/fakeTransport';
import { resetAccountForSessionChange } from './accountReset';
import { sessionTokenProvider } from './sessionToken';
import { deleteAccount } from './accountDeletion';
import { CurrentUserNotifier, currentUserProvider } from './currentUser';
import { loginScreenClosed } from './loginOpener';
import { requirePhoneLogin } from './phoneLogin';
import type { StorageService } from './storage';

const BOUND = { json: { code: 0, data: { nickname: 'A', phone: '13800000000' } } } as const;
const GUEST = { json: { code: 0, data: null } } as const;

let store: Store;
let transport: FakeTransport;
let storage: StorageService;
let navigator: FakeNavigator;

function start(options: { demo?: boolean } = {}) {
  ({ store, transport, storage } = createTestStore(options));
  navigator = installFakeNavigator();
  transport.on('POST', 'auth/registerLogin', { json: { code: 0, token: 'guest' } });
}

afterEach(() => loginScreenClosed());

describe('currentUserProvider', () => {
  it('builds the profile under the bootstrapped session', async () => {
    start();
    transport.on('GET', 'user/info', BOUND);
    expect(await currentUserProvider.read(store)).toMatchObject({ nickname: 'A', phone: '13800000000' });
    expect(transport.to('GET', 'user/info')[0].headers.satoken).toBe('guest');
  });

  it.each([
    ['a network fault', { fail: 'network' }],
    ['HTTP 500', { status: 500 }],
  ] as const)('build turns %s into no user, never an error', async (_case, reply) => {
    start();
    transport.on('GET', 'user/info', reply);
    expect(await currentUserProvider.read(store)).toBeNull();
  });

  it('without a token after the bootstrap there is no user and no request', async () => {
    start();
    transport.on('POST', 'auth/registerLogin', { fail: 'network' });
    expect(await currentUserProvider.read(store)).toBeNull();
    expect(transport.to('GET', 'user/info')).toHaveLength(0);
  });

  it('refresh: code 401 ends in data none, a fault in the error state', async () => {
    start();
    transport.on('POST', 'auth/registerLogin', { json: { code: 0, token: 'guest' } });
    transport.on('GET', 'user/info', { json: { code: 401 } });
    await CurrentUserNotifier.refresh(store);
    expect(store.get(currentUserProvider.state)).toEqual({ status: 'data', value: null });
    transport.on('GET', 'user/info', { fail: 'timeout' });
    await CurrentUserNotifier.refresh(store);
    expect(store.get(currentUserProvider.state)).toMatchObject({ status: 'error', error: { kind: 'receiveTimeout' } });
  });

  it.each([
    ['a new session, whose profile is read again', 'next', true],
    ['no session yet (a sign-out waiting for its guest)', null, false],
  ] as const)('a refresh answered after a change to %s publishes nothing of the account left', async (_case, next, hasSession) => {
    start();
    transport.on('GET', 'user/info', BOUND);
    await currentUserProvider.read(store);
    const held = deferred<FakeReply>();
    transport.on('GET', 'user/info', () => held.promise);
    const refreshing = CurrentUserNotifier.refresh(store);
    await waitFor(() => expect(transport.to('GET', 'user/info')).toHaveLength(2));
    transport.on('GET', 'user/info', GUEST);
    store.set(sessionTokenProvider, next);
    resetAccountForSessionChange(store, hasSession);
    held.resolve(BOUND);
    await refreshing;
    await waitFor(() =>
      expect(store.get(currentUserProvider.state)).toEqual({ status: 'data', value: next ? expect.objectContaining({ nickname: '游客' }) : null }),
    );
  });

  it('in the demo environment: none, and nothing sent', async () => {
    start({ demo: true });
    expect(await currentUserProvider.read(store)).toBeNull();
    await CurrentUserNotifier.refresh(store);
    expect(store.get(currentUserProvider.state)).toEqual({ status: 'data', value: null });
    await expect(CurrentUserNotifier.updateUserInfo(store, 'b', '男', 'n')).rejects.toThrow('demo skip');
    await expect(deleteAccount(store)).rejects.toThrow('demo skip');
    expect(transport.sent).toHaveLength(0);
  });
});

describe('updateUserInfo', () => {
  it('sends nickname, gender and bio in that order, then refreshes', async () => {
    start();
    transport.on('PUT', 'user/info', { json: { code: 200 } }).on('GET', 'user/info', BOUND);
    await CurrentUserNotifier.updateUserInfo(store, '你好', '女', '小红');
    const [put] = transport.to('PUT', 'user/info');
    expect(JSON.stringify(put.body)).toBe('{"nickname":"小红","gender":"女","bio":"你好"}');
    expect(store.get(currentUserProvider.state)).toMatchObject({ status: 'data', value: { nickname: 'A' } });
  });

  it.each([
    ['an empty object', {}, 'updateUserInfo failed code=null'],
    ['a refusal with msg', { code: 500, msg: '昵称不合法' }, '昵称不合法'],
    ['a refusal without a message', { code: 500 }, 'updateUserInfo failed code=500'],
  ])('fails on %s', async (_case, json, message) => {
    start();
    transport.on('PUT', 'user/info', { json });
    await expect(CurrentUserNotifier.updateUserInfo(store, '', '男', 'n')).rejects.toMatchObject({
      kind: 'other',
      message,
    });
  });
});

describe('deleteAccount', () => {
  it('an empty reply without a code counts as success and signs out to a new guest', async () => {
    start();
    transport.on('DELETE', 'user', { json: {} });
    await currentUserProvider.read(store);
    transport.on('POST', 'auth/registerLogin', { json: { code: 0, token: 'guest-2' } });
    await deleteAccount(store);
    expect(await storage.getValue('aimiravelo_satoken', 'string')).toBe('guest-2');
    expect(transport.sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST auth/registerLogin',
      'GET user/info',
      'DELETE user',
      'POST auth/registerLogin',
    ]);
  });

  it('a refusal keeps the session and fails with the server message or the code', async () => {
    start();
    transport.on('DELETE', 'user', { json: { code: 500 } });
    await expect(deleteAccount(store)).rejects.toMatchObject({ message: 'deleteAccount failed code=500' });
    expect(transport.to('POST', 'auth/registerLogin')).toHaveLength(1);
  });
});

describe('requirePhoneLogin', () => {
  const shown = { isShown: () => true };

  it('a bound user passes without the login screen', async () => {
    start();
    transport.on('GET', 'user/info', BOUND);
    expect(await requirePhoneLogin(store, shown)).toBe(true);
    expect(navigator.pushed).toEqual([]);
  });

  it('a guest gets the login screen and passes when bound after it closed', async () => {
    start();
    transport.on('GET', 'user/info', GUEST);
    const outcome = requirePhoneLogin(store, shown);
    await waitFor(() => expect(navigator.pushed.length).toBeGreaterThan(0));
    transport.on('GET', 'user/info', BOUND);
    navigator.closeLogin();
    expect(await outcome).toBe(true);
  });

  it.each([
    ['the login closes without binding', () => true, ['Login'], false],
    ['the screen has gone before the login would open', () => false, [], false],
  ])('answers false when %s', async (_case, isShown, pushed, answer) => {
    start();
    transport.on('GET', 'user/info', GUEST);
    const asked = jest.fn(isShown);
    const outcome = requirePhoneLogin(store, { isShown: asked });
    // Asked whether the screen is still shown just before the login would open.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    navigator.closeLogin();
    expect(await outcome).toBe(answer);
    expect(navigator.pushed).toEqual(pushed);
  });

  it('in the demo environment passes at once', async () => {
    start({ demo: true });
    expect(await requirePhoneLogin(store, { isShown: () => false })).toBe(true);
    expect(transport.sent).toHaveLength(0);
  });
});

it('account operations fail with the brand error when no brand is installed', async () => {
  start();
  resetBrandForTests();
  const brandError = 'ImagingAppBrand.install(variant) must be called';
  await expect(requirePhoneLogin(store, { isShown: () => true })).rejects.toThrow(brandError);
  await expect(CurrentUserNotifier.refresh(store)).rejects.toThrow(brandError);
  await expect(deleteAccount(store)).rejects.toThrow(brandError);
  expect(transport.sent).toHaveLength(0);
});
