import { isSuccessCode, readEnvelopeCode } from '../net/envelope';
import { isJsonMap, readLenientInt, scalarText } from '../net/json';

export interface UserProfile {
  readonly nickname: string;
  readonly userId: string;
  readonly uid?: string;
  readonly avatarUrl?: string;
  readonly gender?: string;
  readonly bio?: string;
  readonly status?: number;
  readonly phone?: string;
  readonly wechatOpenid?: string;
  readonly createTime?: string;
}

/** A session whose `user/info` reply carried no user object. */
export const guestProfile: UserProfile = Object.freeze({ nickname: '游客', userId: '—' });

function trimmed(value: unknown): string | undefined {
  return scalarText(value)?.trim();
}

function optional(value: unknown): string | undefined {
  const text = trimmed(value);
  return text === '' ? undefined : text;
}

/** Builds a profile from the `data` object; absent optional fields are left out. */
export function readUserProfile(data: Readonly<Record<string, unknown>>): UserProfile {
  const uid = optional(data.uid);
  const userId = trimmed(data.userId);
  const fields: Record<string, string | number | undefined> = {
    nickname: optional(data.nickname) ?? '用户',
    userId: userId ?? uid ?? '—',
    uid,
    avatarUrl: optional(data.avatarUrl),
    gender: optional(data.gender),
    bio: optional(data.bio),
    status: readLenientInt(data.status),
    phone: optional(data.phone),
    wechatOpenid: optional(data.wechatOpenid),
    createTime: optional(data.createTime),
  };
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return Object.freeze(fields) as unknown as UserProfile;
}

/** The profile of a `user/info` reply: none unless the envelope says success; the guest without data. */
export function decodeUserInfoReply(body: unknown): UserProfile | null {
  if (!isJsonMap(body) || !isSuccessCode(readEnvelopeCode(body))) return null;
  return isJsonMap(body.data) ? readUserProfile(body.data) : guestProfile;
}

const MAINLAND_MOBILE = /^1\d{10}$/;

/** A real account: a bound 11-digit mainland mobile number. */
export function isPhoneBound(profile: UserProfile | null | undefined): boolean {
  return profile?.phone !== undefined && MAINLAND_MOBILE.test(profile.phone);
}

export function normalizeGender(text: string | null | undefined): string | undefined {
  const value = text?.trim() ?? '';
  if (value === '') return undefined;
  const lower = value.toLowerCase();
  if (value === '男' || value === '1' || lower === 'male' || lower === 'm') return '男';
  if (value === '女' || value === '0' || lower === 'female' || lower === 'f') return '女';
  return value;
}
