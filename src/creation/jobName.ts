import type { UserProfile } from '../account/userProfile';

const DEFAULT_NICKNAME = '用户';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The studio's job name: the trimmed nickname (else "用户") and the local date, as in 用户20260701. */
export function studioJobName(profile: UserProfile | null | undefined, now: Date): string {
  const nickname = profile?.nickname.trim() || DEFAULT_NICKNAME;
  return `${nickname}${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
}

/** A lab job is named after its template, else after its kind. */
export function labJobName(templateName: string | undefined, defaultName: string): string {
  return templateName?.trim() || defaultName;
}
