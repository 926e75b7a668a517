import { sessionTokenProvider } from './sessionToken';
import { createTestStore } from '../test/appStore';
import { decodePointsAccount, pointsApiProvider } from './pointsApi';

describe('decodePointsAccount', () => {
  it.each<[string, unknown, unknown]>([
    ['reads the balance', { code: 200, data: { value: 1234, userId: 9, expireTime: null } }, { value: 1234 }],
    ['reads code 0 and a balance given as text', { code: '0', data: { value: '15' } }, { value: 15 }],
    ['keeps a zero balance', { code: 0, data: { value: 0 } }, { value: 0 }],
    ['refuses a missing code', { data: { value: 5 } }, undefined],
    ['refuses a failed code', { code: 500, data: { value: 5 } }, undefined],
    ['needs data to be an object', { code: 0, data: 5 }, undefined],
    ['needs a value', { code: 0, data: { userId: 1 } }, undefined],
    ['needs a readable value', { code: 0, data: { value: 'many' } }, undefined],
    ['gives none for text', 'ok', undefined],
  ])('%s', (_name, reply, expected) => {
    expect(decodePointsAccount(reply)).toEqual(expected);
  });
});

it('asks for the points account through the session client and answers the raw body', async () => {
  const { store, transport } = createTestStore();
  store.set(sessionTokenProvider, 'tok-1');
  transport.on('GET', 'user/getUserVipInfo', { json: { code: 200, data: { value: 3 } } });
  await expect(store.get(pointsApiProvider).fetchPointsAccount()).resolves.toEqual({ code: 200, data: { value: 3 } });
  expect(transport.to('GET', 'user/getUserVipInfo')[0].headers.satoken).toBe('tok-1');
});
