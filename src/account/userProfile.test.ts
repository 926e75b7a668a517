import { decodeUserInfoReply, guestProfile, isPhoneBound, normalizeGender, readUserProfile } from './userProfile';

describe('decoding user/info', () => {
  it.each<[string, unknown, unknown]>([
    ['code 200 and data null: the guest', { code: 200, data: null }, { nickname: '游客', userId: '—' }],
    [
      'code 0 and data only uid " 123 "',
      { code: 0, data: { uid: ' 123 ' } },
      { nickname: '用户', userId: '123', uid: '123' },
    ],
    [
      'an empty userId wins over uid',
      { code: 0, data: { userId: '', uid: 9 } },
      { nickname: '用户', userId: '', uid: '9' },
    ],
    ['no ids at all', { code: '200', data: {} }, { nickname: '用户', userId: '—' }],
    [
      'a null userId counts as missing',
      { code: 0, data: { userId: null, uid: 'u' } },
      { nickname: '用户', userId: 'u', uid: 'u' },
    ],
    ['code 401: none', { code: 401, data: { nickname: 'A' } }, null],
    ['no code: none', { data: { nickname: 'A' } }, null],
    ['not an object: none', [{ code: 0 }], null],
  ])('%s', (_case, body, profile) => {
    expect(decodeUserInfoReply(body)).toEqual(profile);
  });

  it('trims every text, drops empty optional fields and reads the status leniently', () => {
    const profile = readUserProfile({
      nickname: '  小明 ',
      userId: 42,
      avatarUrl: '   ',
      gender: ' 1 ',
      bio: '',
      phone: ' 13800000000 ',
      wechatOpenid: true,
      createTime: ' 2024-01-01 10:00:00 ',
      status: ' 7 ',
    });
    expect(profile).toEqual({
      nickname: '小明',
      userId: '42',
      gender: '1',
      phone: '13800000000',
      wechatOpenid: 'true',
      createTime: '2024-01-01 10:00:00',
      status: 7,
    });
  });

  it.each<[unknown, number | undefined]>([
    ['7', 7],
    [7, 7],
    [7.8, 7],
    ['seven', undefined],
    [null, undefined],
  ])('status %p reads as %p', (status, expected) => {
    expect(readUserProfile({ status }).status).toBe(expected);
  });
});

describe('isPhoneBound', () => {
  it.each<[string | undefined, boolean]>([
    ['13800000000', true],
    ['1380000000', false],
    ['23800000000', false],
    ['+8613800000000', false],
    ['138 0000 0000', false],
    [undefined, false],
  ])('phone %p: %p', (phone, bound) => {
    expect(isPhoneBound({ ...guestProfile, ...(phone === undefined ? {} : { phone }) })).toBe(bound);
  });

  it('no profile is not bound; a phone trimmed when read is', () => {
    expect(isPhoneBound(null)).toBe(false);
    expect(isPhoneBound(readUserProfile({ phone: ' 13800000000 ' }))).toBe(true);
  });
});

it.each<[string | null | undefined, string | undefined]>([
  ['MALE', '男'],
  ['Male', '男'],
  ['M', '男'],
  ['1', '男'],
  ['男', '男'],
  [' f ', '女'],
  ['FEMALE', '女'],
  ['0', '女'],
  ['2', '2'],
  [' 其他 ', '其他'],
  ['', undefined],
  [null, undefined],
])('normalizeGender(%p) is %p', (text, gender) => {
  expect(normalizeGender(text)).toBe(gender);
});
