import { isPhoneBound, normalizeGender, readUserProfile, type UserProfile } from '../account/userProfile';
import { isJsonMap } from '../net/json';
import type { AsyncValue } from '../core/state';

export const DEFAULT_DISPLAY_NAME = '寻影者';
export const LOADING_NAME = '加载中…';
export const NO_ID_TEXT = 'ID:—';

/** 11 digits show as the first 3, "****" and the last 4; anything else stays as written. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length !== 11) return phone.trim();
  return `${digits.slice(0, 3)}****${digits.slice(7)}`;
}

/** "," between groups of three digits from the right; a minus sign stays in front. */
export function formatThousands(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

export type DefaultAvatar = 'male' | 'female';

export interface UserCardValues {
  readonly displayName: string;
  readonly idText: string;
  readonly avatarUrl?: string;
  readonly avatarCacheKey?: string;
  readonly defaultAvatar: DefaultAvatar;
  /** No account yet: the card offers to sign in. */
  readonly guest: boolean;
}

export function userCardValues(user: AsyncValue<UserProfile | null>): UserCardValues {
  if (user.status === 'loading') return { displayName: LOADING_NAME, idText: NO_ID_TEXT, defaultAvatar: 'female', guest: false };
  if (user.status === 'error') return { displayName: DEFAULT_DISPLAY_NAME, idText: NO_ID_TEXT, defaultAvatar: 'female', guest: true };
  const profile = user.value;
  if (profile === null) return { displayName: DEFAULT_DISPLAY_NAME, idText: NO_ID_TEXT, defaultAvatar: 'female', guest: true };
  const bound = isPhoneBound(profile);
  const values: { -readonly [K in keyof UserCardValues]: UserCardValues[K] } = {
    displayName: bound ? maskPhone(profile.phone!) : profile.nickname,
    idText: profile.uid !== undefined ? `ID:${profile.uid}` : NO_ID_TEXT,
    defaultAvatar: bound && normalizeGender(profile.gender) === '男' ? 'male' : 'female',
    guest: !bound,
  };
  if (profile.avatarUrl !== undefined) values.avatarUrl = profile.avatarUrl;
  if (profile.uid !== undefined) values.avatarCacheKey = `user_avatar_${profile.uid}`;
  return values;
}

/** The profile of the account's last good reply, drawn while a new one is awaited or when it fails. */
export function keptUserProfile(kept: unknown): UserProfile | null {
  return isJsonMap(kept) ? readUserProfile(kept) : null;
}
