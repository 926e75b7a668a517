import type { UserProfile } from '../account/userProfile';
import { asyncData, AsyncLoading, type AsyncValue } from '../core/state';
import { formatThousands, maskPhone, userCardValues } from './profileValues';

const bound: UserProfile = { nickname: '小明', userId: '10001', uid: '10001', phone: '13800138000', avatarUrl: 'https://cdn/a.png' };

describe('userCardValues', () => {
  it.each<[string, AsyncValue<UserProfile | null>, object]>([
    ['loading', AsyncLoading, { displayName: '加载中…', idText: 'ID:—', defaultAvatar: 'female', guest: false }],
    ['an error', { status: 'error', error: new Error('x') }, { displayName: '寻影者', idText: 'ID:—', defaultAvatar: 'female', guest: true }],
    ['no profile', asyncData(null), { displayName: '寻影者', idText: 'ID:—', defaultAvatar: 'female', guest: true }],
    [
      'a bound user: masked phone, not the nickname',
      asyncData(bound),
      { displayName: '138****8000', idText: 'ID:10001', avatarUrl: 'https://cdn/a.png', avatarCacheKey: 'user_avatar_10001', defaultAvatar: 'female', guest: false },
    ],
    ['a bound user with gender "1"', asyncData({ ...bound, gender: '1' }), { defaultAvatar: 'male' }],
    ['a bound user with gender "男"', asyncData({ ...bound, gender: '男' }), { defaultAvatar: 'male' }],
    ['a bound user with gender "女"', asyncData({ ...bound, gender: '女' }), { defaultAvatar: 'female' }],
    ['a bound user with gender "0"', asyncData({ ...bound, gender: '0' }), { defaultAvatar: 'female' }],
    [
      'the guest',
      asyncData({ nickname: '游客', userId: '—' }),
      { displayName: '游客', idText: 'ID:—', defaultAvatar: 'female', guest: true },
    ],
    ['a guest with gender "1" keeps the female avatar', asyncData({ nickname: '游客', userId: '—', gender: '1' }), { defaultAvatar: 'female' }],
    [
      '12 digits are not bound: the nickname shows',
      asyncData({ ...bound, phone: '138001380001', gender: '1' }),
      { displayName: '小明', defaultAvatar: 'female', guest: true },
    ],
  ])('%s', (_name, state, expected) => {
    const values = userCardValues(state);
    expect(values).toMatchObject(expected);
    if (state.status !== 'data' || state.value?.avatarUrl === undefined) expect(values.avatarUrl).toBeUndefined();
  });
});

it.each<[string, string]>([
  ['13800138000', '138****8000'],
  ['138 0013 8000', '138****8000'],
  ['+86 138-0013-8000', '+86 138-0013-8000'],
  [' 1380013800 ', '1380013800'],
])('maskPhone(%p) is %p', (phone, shown) => {
  expect(maskPhone(phone)).toBe(shown);
});

it.each<[number, string]>([
  [0, '0'],
  [100, '100'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [-1234, '-1,234'],
])('formatThousands(%p) is %p', (value, text) => {
  expect(formatThousands(value)).toBe(text);
});
