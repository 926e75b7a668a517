/*
 * Checks the pure rules behind the settings page with plain values, so no store or rendering is
 * involved. The row tests pass the output of settingsUserView into settingsRows, which covers the
 * path from account state to visible rows in one go. The last group covers the values a gender
 * update starts from.
 */
import { guestProfile, type UserProfile } from '../../account/userProfile';
import { asyncData, AsyncLoading, type AsyncValue } from '../../core/state';
import { initialGender, settingsRows, settingsUserView, unchangedProfileValues } from './settingsRules';

/**
 * The default phone has the 11 digits that count as bound. Because extra is spread last, a case
 * can replace a default, as the 12-digit phone does.
 */
const bound = (extra: Partial<UserProfile> = {}): UserProfile => ({ nickname: '小明', userId: 'u1', phone: '13800138000', ...extra });

describe('settingsUserView', () => {
  it.each<[string, AsyncValue<UserProfile | null>, boolean, string, string]>([
    ['loading', AsyncLoading, false, '加载中…', '加载中…'],
    ['error', { status: 'error', error: new Error('x') }, false, '未绑定', '未设置'],
    ['no profile', asyncData(null), false, '未绑定', '未设置'],
    ['the guest', asyncData(guestProfile), false, '未绑定', '未设置'],
    ['a guest with a gender', asyncData({ ...guestProfile, gender: 'f' }), false, '未绑定', '女'],
    ['a bound user with gender m', asyncData(bound({ gender: 'm' })), true, '13800138000', '男'],
    ['a bound user without gender', asyncData(bound()), true, '13800138000', '未设置'],
    ['a bound user with an unknown gender', asyncData(bound({ gender: '保密' })), true, '13800138000', '保密'],
    ['a 12-digit phone', asyncData(bound({ phone: '138001380001' })), false, '未绑定', '未设置'],
  ])('%s', (_name, state, isBound, phoneText, genderText) => {
    // Binding and gender are judged separately: a guest with gender 'f' stays unbound yet shows 女.
    // The 12-digit number is not shown at all, since an unbound phone gives 未绑定.
    expect(settingsUserView(state)).toEqual({ bound: isBound, phoneText, genderText });
  });
});

describe('settingsRows', () => {
  it('a guest gets six rows and may bind a phone', () => {
    const rows = settingsRows(settingsUserView(asyncData(guestProfile)));
    expect(rows.map((r) => r.title)).toEqual(['用户协议', '隐私政策', '权限与个人信息说明', '举报投诉', '版本信息', '绑定手机号']);
    // The phone row comes last in both lists, and it reacts only while no phone is bound.
    expect(rows.at(-1)).toMatchObject({ trailing: '未绑定', reacts: true });
  });

  it('a bound user gets eight rows, the phone in full and not tappable', () => {
    const rows = settingsRows(settingsUserView(asyncData(bound({ gender: '1' }))));
    expect(rows.map((r) => r.title)).toEqual([
      '积分明细',
      '性别设置',
      '用户协议',
      '隐私政策',
      '权限与个人信息说明',
      '举报投诉',
      '版本信息',
      '绑定手机号',
    ]);
    // Index 1 holds because the two account rows are pushed before the shared six. The stored '1'
    // reads as 男 here.
    expect(rows[1]).toMatchObject({ trailing: '男', reacts: true });
    expect(rows.at(-1)).toMatchObject({ trailing: '13800138000', reacts: false });
  });
});

describe('gender sheet values', () => {
  it.each<[UserProfile | null, string]>([
    [null, '女'],
    [bound(), '女'],
    [bound({ gender: 'MALE' }), '男'],
    [bound({ gender: '0' }), '女'],
    [bound({ gender: '2' }), '2'],
  ])('%j starts on %s', (profile, expected) => {
    // Only a missing gender falls back to 女; the unrecognised '2' comes through unchanged.
    expect(initialGender(profile)).toBe(expected);
  });

  it.each<[UserProfile | null, { nickname: string; bio: string }]>([
    [null, { nickname: '用户', bio: '' }],
    [bound({ nickname: '  小明 ', bio: ' 你好 ' }), { nickname: '小明', bio: '你好' }],
    [bound({ nickname: '   ' }), { nickname: '用户', bio: '' }],
  ])('keeps nickname and bio of %j', (profile, expected) => {
    // Three spaces trim to an empty string, which ?? would let through, so the rule compares with
    // '' to reach 用户.
    expect(unchangedProfileValues(profile)).toEqual(expected);
  });
});
