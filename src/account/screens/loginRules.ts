export const PHONE_PATTERN = /^1\d{10}$/;
export const COUNTDOWN_SECONDS = 60;

export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text.trim());
}

export function isValidCode(text: string): boolean {
  const code = text.trim();
  return code.length === 6 && /^[+-]?\d+$/.test(code);
}

/** Keeps digits only, cut to the field's limit; filtering first, so pasted spaces and dashes cost nothing. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The phone field: digits only, a pasted "+86" country code dropped, at most 11 digits. */
export function phoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  const national = /^\s*\+?\s*86/.test(text) && digits.length > 11 ? digits.slice(2) : digits;
  return national.slice(0, 11);
}

export function sendButtonLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中…';
  return countdown === 0 ? '发送验证码' : `${countdown}s`;
}

export function canSendCode(phone: string, sending: boolean, countdown: number): boolean {
  return !sending && countdown === 0 && isValidPhone(phone);
}
