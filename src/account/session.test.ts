/*
 * Exercises the life of a session token: guest registration, refresh, the bootstrap at start, the
 * check before a request, and signing out. Tests that need a store build their own with
 * createTestStore, script the replies by method and path on its transport, and then compare the
 * requests sent with the token held. Two places hold the token, the store's sessionTokenProvider
 * and the persistent storage, and several tests seed or check both. Replies must be scripted
 * before the call that triggers them.
 */
import { MemoryStorage } from './storage';
import { privacyConsentProvider } from './privacyConsent';
import { createTestStore } from '../test/appStore';
import { newDeviceToken } from './deviceToken';
import { ensureSessionToken } from './ensureSessionToken';
import { registerGuestSession, refreshSession } from './guestSession';
import { retryFailedSessionBootstrap, sessionBootstrapProvider } from './sessionBootstrap';
import { sessionTokenProvider } from './sessionToken';
import { signOutToGuest } from './signOut';
import { currentUserProvider } from './currentUser';

/**
 * Tests seed and read storage directly under this key, so it has to match the one the session code
 * uses; otherwise a seeded token would not be found and the bootstrap would register a guest
 * instead of refreshing.
 */
const TOKEN_KEY = 'aimiravelo_satoken';
/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * 32 hex digits and 4 dashes give the length of 36 checked below.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function screen() {
  const messages: string[] = [];
  return { messages, isShown: () => true, showMessage: (text: string) => void messages.push(text) };
}

describe('newDeviceToken', () => {
  it('is a fresh version 4 UUID on every call', () => {
    expect(newDeviceToken()).toHaveLength(36);
    expect(newDeviceToken()).toMatch(UUID);
    expect(newDeviceToken()).not.toBe(newDeviceToken());
  });
});

describe('guest registration and refresh', () => {
  it('sends the device token and source 3 and keeps the token answered', async () => {
    const { store, transport, storage } = createTestStore();
    transport.on('POST', 'auth/registerLogin', { json: { code: 0, data: { tokenValue: 'srv-tok' } } });
    await registerGuestSession(store, 'dev-1');
    const [sent] = transport.sent;
    // The device token travels in the same satoken header that later carries the session token.
    expect(sent.headers.satoken).toBe('dev-1');
    expect(sent.query).toEqual({ source: 3 });
    expect(store.get(sessionTokenProvider)).toBe('srv-tok');
    expect(await storage.getValue(TOKEN_KEY, 'string')).toBe('srv-tok');
  });

  // Columns are the title, the reply, the token expected afterwards and the error message, where
  // null means success. In the code 500 row the reply carries a satoken, yet the store stays at
  // null: a token in a failed reply is ignored.
  it.each([
    ['no token in a success reply keeps the device token', { code: 200 }, 'dev-1', null],
    ['code 500 fails', { code: 500, satoken: 'x' }, null, 'registerLogin failed code=500'],
    ['no code fails', {}, null, 'registerLogin failed code=null'],
  ])('%s', async (_case, json, token, error) => {
    const { store, transport } = createTestStore();
    transport.on('POST', 'auth/registerLogin', { json });
    const outcome = registerGuestSession(store, 'dev-1');
    if (error) await expect(outcome).rejects.toMatchObject({ kind: 'other', message: error });
    else await outcome;
    expect(store.get(sessionTokenProvider)).toBe(token);
  });

  it('refresh without a token fails before sending anything', async () => {
    const { store, transport } = createTestStore();
    await expect(refreshSession(store)).rejects.toThrow('satoken empty');
    expect(transport.sent).toHaveLength(0);
  });
});

describe('session bootstrap', () => {
  it('before consent: completes without any request', async () => {
    const { store, transport, storage } = createTestStore({ consent: false });
    await storage.setValue(TOKEN_KEY, 'stored');
    await sessionBootstrapProvider.read(store);
    expect(transport.sent).toHaveLength(0);
    // Storage does hold a token, but the bootstrap returns at the consent check, before loading
    // it.
    expect(store.get(sessionTokenProvider)).toBeNull();
    expect(await privacyConsentProvider.read(store)).toBe(false);
  });

  it('a stored token is refreshed, not replaced by a new guest', async () => {
    const storage = new MemoryStorage();
    // The padding is deliberate: the header below is expected as 'stored', so the token must be
    // trimmed between storage and the request.
    await storage.setValue(TOKEN_KEY, ' stored ');
    const { store, transport } = createTestStore({ storage });
    transport.on('POST', 'auth/refreshToken', { json: { code: 200, data: { token: 'renewed' } } });
    await sessionBootstrapProvider.read(store);
    expect(transport.sent.map((s) => [s.path, s.headers.satoken])).toEqual([['auth/refreshToken', 'stored']]);
    expect(store.get(sessionTokenProvider)).toBe('renewed');
  });

  // The bootstrap catches whatever refreshSession throws without looking at it, so a refusal in
  // the body, an HTTP status and a network fault must all lead to the same fallback.
  it.each([
    ['code 401', { json: { code: 401 } }],
    ['HTTP 401', { status: 401 }],
    ['a network fault', { fail: 'network' }],
  ] as const)('a refresh failing with %s ends in a new guest under a new device token', async (_case, reply) => {
    const storage = new MemoryStorage();
    await storage.setValue(TOKEN_KEY, 'stale');
    const { store, transport } = createTestStore({ storage });
    transport.on('POST', 'auth/refreshToken', reply);
    transport.on('POST', 'auth/registerLogin', { json: { code: 200, token: 'guest' } });
    await sessionBootstrapProvider.read(store);
    // Order matters: the refresh is tried first and the registration follows. The UUID check shows
    // that the stale token is not reused as the device token.
    const [refresh, register] = transport.sent;
    expect(transport.sent).toHaveLength(2);
    expect(refresh.path).toBe('auth/refreshToken');
    expect(register.headers.satoken).toMatch(UUID);
    expect(store.get(sessionTokenProvider)).toBe('guest');
  });

  it('runs once: every reader awaits the same run, also its failure', async () => {
    const { store, transport } = createTestStore();
    transport.on('POST', 'auth/registerLogin', { fail: 'network' });
    const runs = [sessionBootstrapProvider.read(store), sessionBootstrapProvider.read(store)];
    await expect(runs[0]).rejects.toMatchObject({ kind: 'connectionError' });
    await expect(runs[1]).rejects.toMatchObject({ kind: 'connectionError' });
    // A read after the failure gets the kept rejection as well; one request in total proves that
    // reading alone never starts a second run.
    await expect(sessionBootstrapProvider.read(store)).rejects.toBeDefined();
    expect(transport.sent).toHaveLength(1);
  });

  it('a failed start runs again when a page retries; a successful one never does', async () => {
    const { store, transport } = createTestStore();
    transport.on('POST', 'auth/registerLogin', { fail: 'network' });
    await expect(sessionBootstrapProvider.read(store)).rejects.toBeDefined();
    transport.on('POST', 'auth/registerLogin', { json: { code: 0, data: { tokenValue: 'back' } } });
    // The failed run put this store in failedStarts; the retry removes it and invalidates the
    // provider, so the next read starts over.
    retryFailedSessionBootstrap(store);
    await sessionBootstrapProvider.read(store);
    expect(store.get(sessionTokenProvider)).toBe('back');
    // The store is no longer in failedStarts, so this call does nothing. The two registrations
    // counted below are the failed one and the successful one.
    retryFailedSessionBootstrap(store);
    await sessionBootstrapProvider.read(store);
    expect(transport.to('POST', 'auth/registerLogin')).toHaveLength(2);
  });

  it('in the demo environment nothing is sent and no token is made', async () => {
    const storage = new MemoryStorage();
    await storage.setValue(TOKEN_KEY, 'stored');
    const { store, transport } = createTestStore({ storage, demo: true });
    await sessionBootstrapProvider.read(store);
    expect(transport.sent).toHaveLength(0);
    // Null despite the seeded token, because the demo check comes before storage is read.
    expect(store.get(sessionTokenProvider)).toBeNull();
  });
});

describe('ensureSessionToken', () => {
  it('with a token present: true, no request, no message', async () => {
    const { store, transport, storage } = createTestStore();
    await storage.setValue(TOKEN_KEY, 'x');
    store.set(sessionTokenProvider, 'x');
    const s = screen();
    expect(await ensureSessionToken(store, s)).toBe(true);
    expect(transport.sent).toHaveLength(0);
    expect(s.messages).toEqual([]);
  });

  // Nothing is stored, so the bootstrap goes straight to registration, and its reply decides both
  // the answer and the message.
  it.each([
    ['the bootstrap gives a token', { json: { code: 0, token: 't' } }, true, []],
    ['the bootstrap failed', { fail: 'network' }, false, ['登录准备失败，请稍后重试']],
  ] as const)('without a token and %s', async (_case, reply, answer, messages) => {
    const { store, transport } = createTestStore();
    transport.on('POST', 'auth/registerLogin', reply);
    const s = screen();
    expect(await ensureSessionToken(store, s)).toBe(answer);
    expect(s.messages).toEqual(messages);
  });

  it('in the demo environment: the demo text when given, else the missing-token text', async () => {
    const { store } = createTestStore({ demo: true });
    const s = screen();
    expect(await ensureSessionToken(store, s, '当前为演示环境，无法提交投诉')).toBe(false);
    // Without the third argument the same demo store falls back to the general missing-token text.
    expect(await ensureSessionToken(store, s)).toBe(false);
    expect(s.messages).toEqual(['当前为演示环境，无法提交投诉', '缺少登录凭证，请稍后重试']);
  });

  it('shows nothing once the screen has gone', async () => {
    // Without consent the bootstrap finishes with no token, which would normally call for a
    // message.
    const { store } = createTestStore({ consent: false });
    // The spread copies the reference to the messages array, so s.messages still sees whatever
    // showMessage pushes; isShown is overridden after it.
    const s = { ...screen(), isShown: () => false };
    expect(await ensureSessionToken(store, s)).toBe(false);
    expect(s.messages).toEqual([]);
  });
});

describe('signOutToGuest', () => {
  it('drops the token, registers a new guest and reads the profile again', async () => {
    const { store, transport, storage } = createTestStore();
    transport.on('POST', 'auth/refreshToken', { json: { code: 200 } });
    transport.on('POST', 'auth/registerLogin', { json: { code: 0, data: { token: 'guest-2' } } });
    transport.on('GET', 'user/info', { json: { code: 0, data: { nickname: 'A', phone: '13800000000' } } });
    await storage.setValue(TOKEN_KEY, 'signed-in');
    store.set(sessionTokenProvider, 'signed-in');
    await sessionBootstrapProvider.read(store);
    // The stored token led to a refresh, so no guest exists yet and the registration seen later
    // must come from signing out.
    expect(transport.to('POST', 'auth/registerLogin')).toHaveLength(0);
    expect((await currentUserProvider.read(store))?.nickname).toBe('A');
    // Changed before signing out, so a profile kept from the first read would still say A and fail
    // the last check.
    transport.on('GET', 'user/info', { json: { code: 0, data: null } });
    await signOutToGuest(store);
    expect(store.get(sessionTokenProvider)).toBe('guest-2');
    expect(await storage.getValue(TOKEN_KEY, 'string')).toBe('guest-2');
    expect((await currentUserProvider.read(store))?.nickname).toBe('游客');
  });

  it('a refused registration leaves no token', async () => {
    const { store, transport, storage } = createTestStore();
    transport.on('POST', 'auth/registerLogin', { json: { code: 500 } });
    store.set(sessionTokenProvider, 'old');
    // The old token must be gone even though no new one arrived: a failed registration does not
    // restore it.
    await expect(signOutToGuest(store)).rejects.toThrow('registerLogin failed code=500');
    expect(store.get(sessionTokenProvider)).toBeNull();
    expect(await storage.getValue(TOKEN_KEY, 'string')).toBeUndefined();
  });
});
