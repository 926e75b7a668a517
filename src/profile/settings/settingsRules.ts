import { isPhoneBound, normalizeGender, type UserProfile } from '../../account/userProfile';
import type { AsyncValue } from '../../core/state';

/** What the rows show of the current user. */
export interface SettingsUserView {
  readonly bound: boolean;
  readonly phoneText: string;
  readonly genderText: string;
}

export function settingsUserView(state: AsyncValue<UserProfile | null>): SettingsUserView {
  if (state.status === 'loading') return { bound: false, phoneText: '加载中…', genderText: '加载中…' };
  if (state.status === 'error') return { bound: false, phoneText: '未绑定', genderText: '未设置' };
  const profile = state.value;
  const bound = isPhoneBound(profile);
  return {
    bound,
    phoneText: bound ? (profile?.phone?.trim() ?? '未绑定') : '未绑定',
    genderText: normalizeGender(profile?.gender) ?? '未设置',
  };
}

export type SettingsRowId =
  | 'pointsLedger'
  | 'gender'
  | 'userAgreement'
  | 'privacyPolicy'
  | 'disclosure'
  | 'complaint'
  | 'version'
  | 'phone';

export interface SettingsRowModel {
  readonly id: SettingsRowId;
  readonly title: string;
  readonly trailing?: string;
  /** False for a row that looks the same but does nothing when tapped. */
  readonly reacts: boolean;
}

/** The first card, in order; the account rows only for a bound user. */
export function settingsRows(view: SettingsUserView): readonly SettingsRowModel[] {
  const rows: SettingsRowModel[] = [];
  if (view.bound) {
    rows.push({ id: 'pointsLedger', title: '积分明细', reacts: true });
    rows.push({ id: 'gender', title: '性别设置', trailing: view.genderText, reacts: true });
  }
  rows.push(
    { id: 'userAgreement', title: '用户协议', reacts: true },
    { id: 'privacyPolicy', title: '隐私政策', reacts: true },
    { id: 'disclosure', title: '权限与个人信息说明', reacts: true },
    { id: 'complaint', title: '举报投诉', reacts: true },
    { id: 'version', title: '版本信息', reacts: true },
    { id: 'phone', title: '绑定手机号', trailing: view.phoneText, reacts: !view.bound },
  );
  return rows;
}

export function versionMessage(version: string): string {
  return `当前版本 ${version}`;
}

/** The option selected when the sheet opens; an unrecognised value stays as it is. */
export function initialGender(profile: UserProfile | null): string {
  return normalizeGender(profile?.gender) ?? '女';
}

/** The other two values of the update, so that only the gender changes. */
export function unchangedProfileValues(profile: UserProfile | null): { nickname: string; bio: string } {
  const nickname = profile?.nickname.trim() ?? '';
  return { nickname: nickname === '' ? '用户' : nickname, bio: profile?.bio?.trim() ?? '' };
}
