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
