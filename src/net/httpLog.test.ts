/*
 * Checks logging from the formatting of single texts up to the records of a whole sign-in. The
 * first cases call logRecords and formatBody directly. The later ones send requests through a test
 * store, whose transport holds canned replies, while captureLog collects what is logged. Capture
 * has to start before the first call and run until the last one has settled. The sign-in case then
 * searches the collected text for secrets that its own replies and arguments put in.
 */
import { createAuthApi } from '../account/authApi';
import { loginAuthApiProvider } from '../account/loginAuthApi';
import { SessionTokenNotifier } from '../account/sessionToken';
import { userApiProvider } from '../account/userApi';
import { createTestStore } from '../test/appStore';
import { baseHttpClientProvider } from './clientProviders';
import { formatBody, logRecords } from './logFormat';
import { captureLog } from './logger';
import { MultipartForm } from './multipartForm';

describe('log records', () => {
  it('a body of 5000 characters becomes three numbered records, the last of 904', () => {
    // 5000 characters need ceil(5000 / 2048) = 3 records, and 5000 - 2 * 2048 = 904 are left for
    // the last.
    const records = logRecords('← RESPONSE: 200 x', 'a'.repeat(5000));
    expect(records.map((r) => r.split('\n')[0])).toEqual([
      '← RESPONSE: 200 x (1/3)',
      '← RESPONSE: 200 x (2/3)',
      '← RESPONSE: 200 x (3/3)',
    ]);
    // The body has no line break, so the second part of the split is the whole chunk.
    expect(records.map((r) => r.split('\n')[1].length)).toEqual([2048, 2048, 904]);
  });

  // A body of exactly 2048 characters sits on the edge: logRecords compares with <=, so no "(1/1)"
  // is added to the title.
  it.each([
    ['an empty body: the title alone', '  ', ['T']],
    ['exactly 2048 characters: one record', 'b'.repeat(2048), [`T\n${'b'.repeat(2048)}`]],
    ['a body is trimmed first', '  x \n', ['T\nx']],
  ])('%s', (_case, body, expected) => {
    expect(logRecords('T', body)).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['no body', undefined, ''],
    ['a form', new MultipartForm().addField('a', '1').addField('b', '2'), 'FormData(fields=2, files=0)'],
    ['JSON with two spaces', { a: [1] }, '{\n  "a": [\n    1\n  ]\n}'],
    ['text as is', 'plain', 'plain'],
  ])('formats %s', (_case, body, text) => {
    expect(formatBody(body)).toBe(text);
  });

  it('writes request, reply and failure records in their formats', async () => {
    const { store, transport } = createTestStore();
    transport.on('GET', 'dict/listDictInfo', { json: { code: 0 } }).on('GET', 'gone', { status: 404 });
    const log = captureLog();
    const client = store.get(baseHttpClientProvider);
    await client.get('dict/listDictInfo', { dictType: 'x', page: 1 });
    // A rejection is swallowed so that the test goes on to the records, which are what it checks.
    await client.get('gone').catch(() => undefined);
    log.stop();
    // Each of the two calls gives a request record and an outcome record, and the failure adds its
    // stack as a fifth. A request record ends in a bare "Body:" because logRecords trims the blank
    // after it.
    expect(log.records.map((r) => `${r.level} ${r.text}`).slice(0, 5)).toEqual([
      'info → REQUEST: GET https://svc.test/ai-platform/dict/listDictInfo\nQuery: {dictType: x, page: 1}\nBody:',
      'info ← RESPONSE: 200 dict/listDictInfo\n{\n  "code": 0\n}',
      'info → REQUEST: GET https://svc.test/ai-platform/gone\nQuery: {}\nBody:',
      'error ✕ ERROR: GET https://svc.test/ai-platform/gone\nType: badStatus\nMessage: Request failed with status code 404\nError: null\nBody:',
      expect.stringMatching(/^error RequestFailure/) as unknown as string,
    ]);
  });
});

describe('the log of a whole sign-in', () => {
  it('shows no session token and no SMS code in the clear', async () => {
    const { store, transport, storage } = createTestStore();
    // The first four are tokens from the canned replies below, the last is the SMS code handed to
    // codeLogin. The guest token arrives as a plain string under `data`, a key that is masked only
    // for paths under auth/.
    const secrets = ['guest-tok-7f3a', 'login-tok-91bc', 'refreshed-tok-55d0', 'text-tok-3c1e', '493817'];
    transport
      .on('POST', 'auth/registerLogin', { json: { code: 200, data: 'guest-tok-7f3a' } })
      .on('POST', 'auth/refreshToken', { json: { code: 200, tokenValue: 'refreshed-tok-55d0' } })
      // a reply without a JSON content type is logged as text
      .on('GET', 'auth/sendCode', { text: '{"code":200,"msg":"验证码已发送","token":"text-tok-3c1e"}' })
      .on('POST', 'auth/codeLogin', {
        json: { code: 200, data: { tokenValue: 'login-tok-91bc', satoken: 'login-tok-91bc' } },
      })
      .on('GET', 'user/info', { status: 401, json: { code: 401, token: 'login-tok-91bc' } });
    const log = captureLog();
    const base = createAuthApi(store.get(baseHttpClientProvider));
    await base.registerLogin('device-1');
    await SessionTokenNotifier.save(store, storage, 'guest-tok-7f3a');
    await base.refreshToken('guest-tok-7f3a');
    const login = store.get(loginAuthApiProvider);
    await login.sendCode('13800000000');
    await login.codeLogin('13800000000', '493817');
    await SessionTokenNotifier.save(store, storage, 'login-tok-91bc');
    // The token stands beside an error code here; masking goes by the key, not by the success of
    // the reply.
    transport.on('POST', 'auth/registerLogin', { json: { code: 500, satoken: 'guest-tok-7f3a' } });
    await store
      .get(userApiProvider)
      .fetchUserInfo()
      .catch(() => undefined);
    log.stop();
    const text = log.text();
    // Without these positive checks an empty log would pass the search for secrets.
    expect(text).toContain('auth/codeLogin');
    expect(text).toContain('"phone": "13800000000"');
    // maskQuery keeps three digits in front and four at the end, here 138 and 0000.
    expect(text).toContain('phone: 138****0000');
    expect(text).not.toContain('phone: 13800000000');
    expect(text).toContain('user/info');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
