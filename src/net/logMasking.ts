import { isJsonMap } from './json';

export const MASK = '******';

const TOKEN_KEYS = new Set(['tokenValue', 'satoken', 'token']);

function maskTokens(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskTokens);
  if (!isJsonMap(value)) return value;
  const result: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    result[key] = TOKEN_KEYS.has(key) && inner !== null && inner !== undefined ? MASK : maskTokens(inner);
  }
  return result;
}

function isAuthPath(path: string): boolean {
  return /(^|\/)auth\//.test(path);
}

/** A reply as the log may show it: session tokens hidden, also a token given as the auth payload. */
export function maskReplyBody(path: string, body: unknown): unknown {
  if (typeof body === 'string') return maskTokenText(body, isAuthPath(path));
  const masked = maskTokens(body);
  if (isAuthPath(path) && isJsonMap(masked) && typeof masked.data === 'string' && masked.data !== '') {
    return { ...masked, data: MASK };
  }
  return masked;
}

/** A request body as the log may show it: tokens and the SMS code of a login hidden. */
export function maskRequestBody(path: string, body: unknown): unknown {
  const masked = maskTokens(body);
  if (isAuthPath(path) && isJsonMap(masked) && 'code' in masked) return { ...masked, code: MASK };
  return masked;
}

// A reply that is not JSON may still be an envelope in text form.
function maskTokenText(text: string, auth: boolean): string {
  const keys = auth
    ? /("(?:tokenValue|satoken|token|data)"\s*:\s*)"[^"]*"/g
    : /("(?:tokenValue|satoken|token)"\s*:\s*)"[^"]*"/g;
  return text.replace(keys, `$1"${MASK}"`);
}

const PHONE_KEYS = new Set(['phone', 'mobile']);

/** A query as the log may show it: a phone number keeps only its first three and last four digits. */
export function maskQuery(query: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query)) {
    masked[key] = PHONE_KEYS.has(key) && typeof value === 'string' ? maskPhoneText(value) : value;
  }
  return masked;
}

function maskPhoneText(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : MASK;
}
