/*
 * Checks what a user reads when a request fails, and that the client providers agree on one
 * configuration. Each test builds its own store, scripts replies on that store's fake transport
 * and calls a client taken from a provider. Failures are awaited through failureOf, so that their
 * text, kind and cause can be compared as plain values. The identity tests look at the recorded
 * sends instead, which makes the order of their calls matter.
 */
import { SessionTokenNotifier } from '../account/sessionToken';
import { businessHttpClientProvider , baseHttpClientProvider } from './clientProviders';
import { createTestStore } from '../test/appStore';
import { sessionHttpClientProvider } from '../account/sessionClient';
import { failureText } from './errorMapping';
import { HttpException } from './httpException';
import { RequestFailure } from './requestFailure';
import { failureOf } from '../test/failureOf';


describe('failure texts through both clients', () => {
  // A message in the envelope wins over the status text: the first two rows share status 500 and
  // differ only in the body. Status 418 shows the general text, which carries the number.
  it.each([
    ['500 with an envelope msg shows that msg', { status: 500, json: { code: 500, msg: '库存不足' } }, '库存不足'],
    ['500 with an empty body', { status: 500 }, '服务器内部错误'],
    ['418 with an empty body', { status: 418 }, '请求失败，错误码: 418'],
    ['400 without a message', { status: 400 }, '请求参数错误'],
    ['401 without a message', { status: 401 }, '未授权，请重新登录'],
    ['404 without a message', { status: 404 }, '请求资源不存在'],
    ['a connect timeout', { fail: 'connectTimeout' }, '请求超时，请检查网络连接'],
    ['a receive timeout', { fail: 'timeout' }, '请求超时，请检查网络连接'],
    ['an unreachable host', { fail: 'network' }, '网络异常，请检查连接'],
    ['a bad certificate', { fail: 'certificate' }, '网络异常，请检查连接'],
  ] as const)('%s', async (_case, reply, text) => {
    const { store, transport } = createTestStore();
    transport.on('GET', 'x', reply);
    const failure = await failureOf(store.get(baseHttpClientProvider).get('x'));
    // The second argument is only the fallback. No row expects it, since the mapping has already
    // given each of these failures a message that is not blank.
    expect(failureText(failure, '网络错误')).toBe(text);
  });

  it('a badStatus failure carries a ServerHttpException with the status', async () => {
    const { store, transport } = createTestStore();
    transport.on('GET', 'x', { status: 502 });
    const failure = await failureOf(store.get(baseHttpClientProvider).get('x'));
    expect(failure.cause).toBeInstanceOf(HttpException);
    expect(String(failure.cause)).toBe('HttpException: 网关错误 (statusCode: 502)');
  });

  it('a cancelled call: its cause reads as an HttpException without status', async () => {
    const { store, transport } = createTestStore();
    transport.on('GET', 'x', { json: {}, delayMs: 10 });
    const controller = new AbortController();
    const pending = failureOf(store.get(baseHttpClientProvider).get('x', {}, { signal: controller.signal }));
    // The client awaits its request hooks before sending, so this abort comes before the send. A
    // listener alone would miss it, because the event has already fired by then.
    controller.abort();
    const failure = await pending;
    expect(failure.kind).toBe('cancelled');
    expect(String(failure.cause)).toBe('HttpException: 请求已取消 (statusCode: null)');
  });

  it('falls back when there is neither a server message nor a mapped text', () => {
    const { store } = createTestStore();
    const request = store.get(baseHttpClientProvider).request('GET', 'x', undefined);
    // Built by hand, because the mapping would have given a failure of kind `other` a text. With
    // no reply to read and a message that is blank once trimmed, only the fallback is left.
    expect(failureText(new RequestFailure({ kind: 'other', request, message: ' ' }), '网络错误')).toBe('网络错误');
  });
});

describe('the configured clients', () => {
  it('business and session providers give the very same client on the same configuration as the base', () => {
    const { store } = createTestStore();
    const session = store.get(sessionHttpClientProvider);
    // toBe compares identity, so two equal but separate clients would not pass.
    expect(store.get(businessHttpClientProvider)).toBe(session);
    expect(store.get(sessionHttpClientProvider)).toBe(session);
    expect(session.config).toBe(store.get(baseHttpClientProvider).config);
    expect(session.config).toMatchObject({
      baseUrl: 'https://svc.test/ai-platform/',
      connectTimeout: 30_000,
      receiveTimeout: 30_000,
      sendTimeout: null,
    });
  });

  it('both send the same identity; only the session client adds the stored token', async () => {
    const { store, transport, storage } = createTestStore();
    transport.on('GET', 'x', { json: { code: 0 } });
    await SessionTokenNotifier.save(store, storage, 'tok-1');
    await store.get(baseHttpClientProvider).get('x');
    await store.get(sessionHttpClientProvider).get('x');
    // Matches the call order above: the base client sent first, the session client second.
    const [base, session] = transport.sent;
    for (const sent of [base, session]) {
      expect(sent.headers['x-app-package']).toBe('com.velqor.aimiravelo');
      expect(sent.headers['user-agent']).toBe('aimiravelo/com.velqor.aimiravelo');
    }
    expect(base.headers.satoken).toBeUndefined();
    expect(session.headers.satoken).toBe('tok-1');
  });

  it('without a session token the session client sends no satoken header', async () => {
    const { store, transport } = createTestStore();
    transport.on('GET', 'x', { json: { code: 0 } });
    await store.get(sessionHttpClientProvider).get('x');
    // Looks at the keys, so a satoken header present with an undefined value would fail as well.
    expect(Object.keys(transport.sent[0].headers)).not.toContain('satoken');
  });
});
