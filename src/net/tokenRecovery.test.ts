/*
 * Checks recovery from a 401 through the whole session client, over a fake transport that can
 * answer by the token a request carries. Each test begins with `old` stored and a registration
 * that hands out `new`, so a cured call shows as two sends, first `old`, then `new`. Outcomes are
 * read from the transport's record of requests, the token in the store and the screens pushed on
 * the fake navigator.
 */
import { waitFor } from '@testing-library/react-native';
import { loginScreenClosed } from '../account/loginOpener';
import { SessionTokenNotifier, sessionTokenProvider } from '../account/sessionToken';
import { AimiraveloVariant } from '../core/brand';
import { createTestStore } from '../test/appStore';
import { installFakeNavigator, type FakeNavigator } from '../test/fakeNavigator';
import { deferred, type FakeTransport, type SentMultipart } from '../test/fakeTransport';
import type { Store } from '../core/state';
import { sessionHttpClientProvider } from '../account/sessionClient';
import { failureText } from './errorMapping';
import { MultipartForm } from './multipartForm';
import { MULTIPART_RETRY_FORM_DATA, SKIP_TOKEN_REFRESH } from './tokenRecovery';
import { failureOf } from '../test/failureOf';

let store: Store;
let transport: FakeTransport;
let navigator: FakeNavigator;

const unauthorised = { status: 401 } as const;
const ok = { json: { code: 0, data: 'fine' } } as const;

beforeEach(async () => {
  const created = createTestStore();
  ({ store, transport } = created);
  navigator = installFakeNavigator();
  await SessionTokenNotifier.save(store, created.storage, 'old');
  // The default registration; tests that need a delayed, failing or changing one set their own
  // reply for the same route.
  transport.on('POST', 'auth/registerLogin', { json: { code: 200, data: { token: 'new' } } });
});

// An open login screen is remembered outside the store, so without this a push in one test could
// suppress the one expected in the next.
afterEach(() => loginScreenClosed());

/**
 * Looked up on each call because `store` is replaced before each test.
 */
const client = () => store.get(sessionHttpClientProvider);
const registrations = () => transport.to('POST', 'auth/registerLogin').length;

/** 401 under the old token, the given reply under the new one. */
function answerWithNewToken(path: string, reply: { json: unknown } = ok) {
  // The reply is chosen at send time from the header, so one route refuses the first send and
  // accepts the retry.
  transport.on('GET', path, (sent) => (sent.headers.satoken === 'new' ? reply : unauthorised));
}


describe('token recovery', () => {
  it('a 401 is cured by one re-registration and one retry carrying the new token', async () => {
    answerWithNewToken('x');
    const reply = await client().get('x');
    expect(reply.body).toEqual({ code: 0, data: 'fine' });
    expect(registrations()).toBe(1);
    expect(transport.to('GET', 'x').map((s) => s.headers.satoken)).toEqual(['old', 'new']);
    // The registration carries the skip mark itself; otherwise a 401 in answer to it would call
    // for yet another registration.
    expect(transport.to('POST', 'auth/registerLogin')[0].request?.extra[SKIP_TOKEN_REFRESH]).toBe(true);
    expect(store.get(sessionTokenProvider)).toBe('new');
    expect(navigator.pushed).toEqual([]);
  });

  it('401 again after recovery: one registration, one retry, login once, the first failure mapped', async () => {
    transport.on('GET', 'x', unauthorised);
    const failure = await failureOf(client().get('x'));
    expect(failureText(failure, '网络错误')).toBe('未授权，请重新登录');
    // Both sends were refused, and `old` shows that the caller gets the failure of the first, not
    // that of the retry.
    expect(failure.request.headers.satoken).toBe('old');
    expect(registrations()).toBe(1);
    expect(transport.to('GET', 'x')).toHaveLength(2);
    expect(navigator.pushed).toEqual(['Login']);
  });

  it('three simultaneous 401s share one re-registration and each retries once', async () => {
    // Holds the registration open, so that the other 401s arrive while it is still running.
    const registering = deferred();
    transport.on('POST', 'auth/registerLogin', async () => {
      await registering.promise;
      return { json: { code: 200, data: { token: 'new' } } };
    });
    answerWithNewToken('a');
    answerWithNewToken('b');
    answerWithNewToken('c');
    const calls = Promise.all(['a', 'b', 'c'].map((p) => client().get(p)));
    // Three first sends and one registration make four. The check is "at least", so that a surplus
    // registration is caught by the count below and not by a timeout here.
    await waitFor(() => expect(transport.sent.length).toBeGreaterThanOrEqual(4));
    registering.resolve();
    expect((await calls).map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(registrations()).toBe(1);
    for (const p of ['a', 'b', 'c'])
      expect(transport.to('GET', p).map((s) => s.headers.satoken)).toEqual(['old', 'new']);
  });

  it('a later 401 after a cured one re-registers again', async () => {
    transport.onSequence('POST', 'auth/registerLogin', [
      { json: { code: 200, data: { token: 'new' } } },
      { json: { code: 200, data: { token: 'newer' } } },
    ]);
    answerWithNewToken('x');
    // `y` accepts only `newer`, so its first send under `new` is refused although `x` was cured
    // with that token. A cure must not use up recovery for later calls.
    transport.on('GET', 'y', (sent) => (sent.headers.satoken === 'newer' ? ok : unauthorised));
    await client().get('x');
    expect((await client().get('y')).body).toEqual(ok.json);
    expect(registrations()).toBe(2);
    expect(transport.to('GET', 'y').map((s) => s.headers.satoken)).toEqual(['new', 'newer']);
    expect(navigator.pushed).toEqual([]);
  });

  it('a 200 reply whose envelope says 401 is recovered like an HTTP 401', async () => {
    // The refusal stands only in the body's `code`; no failing status is set, so recovery has to
    // look into replies as well as failures.
    transport.on('GET', 'x', (sent) => (sent.headers.satoken === 'new' ? ok : { json: { code: 401, msg: '过期' } }));
    expect((await client().get('x')).body).toEqual(ok.json);
    expect(registrations()).toBe(1);
  });

  it('a retry answered again with envelope 401 hands back the first reply', async () => {
    transport.on('GET', 'x', { json: { code: 401 } });
    // Awaited without `failureOf`: an envelope 401 is still a reply, so the call resolves even
    // though recovery did not help.
    const reply = await client().get('x');
    expect(reply.body).toEqual({ code: 401 });
    expect(reply.request.headers.satoken).toBe('old');
    expect(transport.to('GET', 'x')).toHaveLength(2);
    expect(navigator.pushed).toEqual(['Login']);
  });

  // The first send consumes the form, so the retry needs a copy over the same source. The 65,539
  // bytes are two full chunks and 3 bytes more, so a loss at a chunk edge or in the remainder
  // would show.
  it('a consumed multipart body is retried from its copy with the same, complete bytes', async () => {
    // more than one encoding chunk of 32 KiB
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 3 }, (_, i) => (i * 7) & 0xff);
    const form = new MultipartForm()
      .addField('type', 'face')
      .addFile({ field: 'file', source: { kind: 'bytes', bytes }, fileName: 'me.jpg', contentType: 'image/jpeg' });
    transport.on('POST', 'work/upload', (sent) => (sent.headers.satoken === 'new' ? ok : unauthorised));
    await client().post('work/upload', form);
    const [first, retry] = transport.to('POST', 'work/upload');
    // It has to be another object, because a form that was sent throws when it is sent again.
    expect(retry.request?.body).not.toBe(form);
    // compared as text: a deep comparison of 64 KiB element by element takes seconds
    const sentFiles = (sent: typeof first) =>
      (sent.body as SentMultipart).files.map((f) => [f.field, f.fileName, f.contentType, Buffer.from(f.bytes ?? []).toString('hex')]);
    expect(sentFiles(retry)).toEqual(sentFiles(first));
    // Two sends cut short in the same way would still equal each other, so the first is also held
    // against the source bytes.
    expect(sentFiles(first)).toEqual([['file', 'me.jpg', 'image/jpeg', Buffer.from(bytes).toString('hex')]]);
    expect((retry.body as SentMultipart).fields).toEqual([['type', 'face']]);
    expect(form.isSent).toBe(true);
  });

  it('a multipart request without a usable copy opens the login screen without re-registering', async () => {
    // `toFormData` marks this form as sent. Handed over below as the form for the retry, it leaves
    // recovery with nothing it could send.
    const spent = new MultipartForm().addField('k', 'v');
    await spent.toFormData();
    transport.on('POST', 'work/upload', unauthorised);
    const failure = await failureOf(
      client().post('work/upload', new MultipartForm().addField('k', 'v'), undefined, {
        extra: { [MULTIPART_RETRY_FORM_DATA]: spent },
      }),
    );
    expect(failure.reply?.statusCode).toBe(401);
    // A new token could not save a call whose body cannot be sent again, so no guest is registered
    // for it.
    expect(registrations()).toBe(0);
    expect(transport.to('POST', 'work/upload')).toHaveLength(1);
    expect(navigator.pushed).toEqual(['Login']);
  });

  it('a request marked skipTokenRefresh is never retried', async () => {
    transport.on('POST', 'auth/refreshToken', unauthorised);
    await failureOf(
      client().post('auth/refreshToken', undefined, undefined, { extra: { [SKIP_TOKEN_REFRESH]: true } }),
    );
    // A single send in all: neither a registration nor a retry came after the refusal.
    expect(transport.sent.map((s) => s.path)).toEqual(['auth/refreshToken']);
    expect(navigator.pushed).toEqual([]);
  });

  it('a request marked skipTokenRefresh gets its envelope 401 back unchanged', async () => {
    transport.on('GET', 'auth/check', { json: { code: 401, msg: '过期' } });
    const reply = await client().get('auth/check', {}, { extra: { [SKIP_TOKEN_REFRESH]: true } });
    expect(reply.body).toEqual({ code: 401, msg: '过期' });
    expect(transport.sent.map((s) => s.path)).toEqual(['auth/check']);
    expect(navigator.pushed).toEqual([]);
  });

  it('a failed re-registration opens the login screen and hands back the first failure', async () => {
    // The registration is answered, but its envelope holds an error code and no token, which has
    // to count as failed.
    transport.on('POST', 'auth/registerLogin', { json: { code: 500 } });
    transport.on('GET', 'x', unauthorised);
    const failure = await failureOf(client().get('x'));
    expect(failure.reply?.statusCode).toBe(401);
    // With no new token to carry, a retry would only repeat the refused request, so there is none.
    expect(transport.to('GET', 'x')).toHaveLength(1);
    expect(navigator.pushed).toEqual(['Login']);
  });

  it('three requests that all end in the login screen push it once; a later one after it closed pushes again', async () => {
    transport.on('GET', 'a', { json: { code: 401 } });
    transport.on('GET', 'b', unauthorised);
    transport.on('GET', 'c', unauthorised);
    // `a` resolves with its envelope while `b` and `c` reject; `allSettled` waits for all three,
    // where `all` would stop at the first rejection.
    await Promise.allSettled(['a', 'b', 'c'].map((p) => client().get(p)));
    expect(registrations()).toBe(1);
    expect(navigator.pushed).toEqual(['Login']);
    navigator.closeLogin();
    // `b` is refused under every token, so it ends at the login screen again, and the push is
    // expected because the earlier screen has closed.
    await failureOf(client().get('b'));
    expect(navigator.pushed).toEqual(['Login', 'Login']);
  });

  it('a failure other than 401 is not recovered', async () => {
    transport.on('GET', 'x', { status: 403 });
    expect((await failureOf(client().get('x'))).message).toBe('禁止访问');
    expect(registrations()).toBe(0);
  });

  it.each([
    ['an HTTP 401', unauthorised],
    ['an envelope 401', { json: { code: 401, msg: '未登录' } }],
  ] as const)('in the demo build %s is final: no guest is registered, no token kept, no login screen', async (_case, reply) => {
    const demo = createTestStore({ demo: true });
    // This registration would succeed if it were called, so the missing token below can only mean
    // that it was not asked for.
    demo.transport.on('POST', 'auth/registerLogin', { json: { code: 200, data: { token: 'new' } } });
    demo.transport.on('POST', 'x', reply);
    // The HTTP 401 rejects and the envelope 401 resolves; swallowing the rejection lets both rows
    // reach the same checks.
    await demo.store.get(sessionHttpClientProvider).post('x', {}).catch(() => undefined);
    expect(demo.transport.sent.map((s) => s.path)).toEqual(['x']);
    expect(demo.store.get(sessionTokenProvider)).toBeNull();
    // Storage is checked beside the store, since a token written there would outlast the store's
    // own state.
    expect(await demo.storage.getValue(AimiraveloVariant.sessionTokenKey, 'string')).toBeUndefined();
    expect(navigator.pushed).toEqual([]);
  });
});
