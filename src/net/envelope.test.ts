import fc from 'fast-check';
import { decodeUserInfoReply, readUserProfile } from '../account/userProfile';
import { isSuccessCode, readEnvelopeCode, readEnvelopeMessage, readSessionToken } from './envelope';
import { readLenientInt } from './json';

describe('readEnvelopeCode', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an integer', { code: 200 }, 200],
    ['the text 0', { code: '0' }, 0],
    ['text with blanks around it', { code: ' 200 ' }, 200],
    ['a fraction, truncated', { code: 200.9 }, 200],
    ['a negative fraction, toward zero', { code: -1.5 }, -1],
    ['a signed text', { code: '-401' }, -401],
    ['text that is not a number', { code: 'abc' }, undefined],
    ['a decimal text', { code: '1.5' }, undefined],
    ['a missing key', { msg: 'x' }, undefined],
    ['null', { code: null }, undefined],
    ['a boolean', { code: true }, undefined],
    ['a JSON array body', [{ code: 200 }], undefined],
    ['a text body', '{"code":200}', undefined],
  ])('%s', (_case, body, code) => {
    expect(readEnvelopeCode(body)).toBe(code);
  });
});

describe('readEnvelopeMessage', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a blank msg', { msg: '  ' }, undefined],
    ['a null msg falls back to message', { msg: null, message: '出错了' }, '出错了'],
    ['a missing msg falls back to message', { message: ' m ' }, 'm'],
    ['a numeric msg does not fall back', { msg: 5, message: 'm' }, undefined],
    ['a blank msg does not fall back', { msg: '', message: 'm' }, undefined],
    ['msg is trimmed', { msg: ' 手机号错误 ' }, '手机号错误'],
    ['an array body', ['msg'], undefined],
  ])('%s', (_case, body, message) => {
    expect(readEnvelopeMessage(body)).toBe(message);
  });
});

describe('readSessionToken', () => {
  it.each<[string, unknown, string | undefined]>([
    ['top level: satoken wins over token', { satoken: 'S', token: 'T' }, 'S'],
    ['top level: a null satoken gives token', { satoken: null, token: 'T' }, 'T'],
    ['top level: tokenValue first', { tokenValue: 'V', satoken: 'S' }, 'V'],
    ['in data: token wins over satoken', { data: { satoken: 'S', token: 'T' } }, 'T'],
    ['in data: a numeric tokenValue as its digits', { data: { tokenValue: 12345 } }, '12345'],
    ['in data: tokenValue before token', { data: { tokenValue: 'V', token: 'T' } }, 'V'],
    ['data that is the token itself', { code: 200, data: 'tok' }, 'tok'],
    ['an empty tokenValue alone', { tokenValue: '' }, undefined],
    ['an empty top-level token falls through to data', { token: '', data: { token: 'D' } }, 'D'],
    ['values are returned untrimmed', { satoken: ' S ' }, ' S '],
    ['a numeric top-level token is no token', { token: 7 }, undefined],
    ['an empty data text', { data: '' }, undefined],
    ['no token anywhere', { code: 200, data: { user: 1 } }, undefined],
    ['a body that is not an object', 'tok', undefined],
  ])('%s', (_case, body, token) => {
    expect(readSessionToken(body)).toBe(token);
  });
});

it.each<[number | undefined, boolean]>([
  [0, true],
  [200, true],
  [201, false],
  [400, false],
  [undefined, false],
])('isSuccessCode(%p) is %p', (code, success) => {
  expect(isSuccessCode(code)).toBe(success);
});

describe('no reader throws', () => {
  // Bodies the service could send, plus values JSON cannot carry.
  const anyBody = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom('code', 'msg', 'message', 'data', 'token', 'satoken', 'tokenValue'), fc.jsonValue()),
    fc.record({
      data: fc.dictionary(
        fc.constantFrom('tokenValue', 'token', 'satoken', 'uid', 'userId', 'phone', 'status'),
        fc.anything(),
      ),
    }),
    fc.anything(),
  );

  it('on arbitrary input, and every result has its type', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        const code = readEnvelopeCode(body);
        expect(code === undefined || Number.isInteger(code)).toBe(true);
        const message = readEnvelopeMessage(body);
        expect(message === undefined || (typeof message === 'string' && message.trim() === message)).toBe(true);
        const token = readSessionToken(body);
        expect(token === undefined || (typeof token === 'string' && token !== '')).toBe(true);
        readLenientInt(body);
        const profile = decodeUserInfoReply(body);
        if (profile) expect(typeof profile.nickname).toBe('string');
        if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
          readUserProfile(body as Record<string, unknown>);
        }
      }),
      { numRuns: 500 },
    );
  });
});
