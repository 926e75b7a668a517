/** Readers of the reply envelope. None of them ever throws. */

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string as is, a number in decimal, a boolean as true/false; anything else has none. */
export function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** An integer as is, another number truncated, text parsed as a decimal integer. */
export function readLenientInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }
  const text = textForm(value) ?? '';
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

export function readEnvelopeCode(body: unknown): number | undefined {
  return isJsonObject(body) ? readLenientInt(body.code) : undefined;
}

export function readEnvelopeMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const value = body.msg ?? body.message;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The session token of a login or registration reply, wherever the service put it. */
export function readSessionToken(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const top = nonEmptyText(body.tokenValue) ?? nonEmptyText(body.satoken ?? body.token);
  if (top !== undefined) return top;
  const data = body.data;
  if (typeof data === 'string') return nonEmptyText(data);
  if (!isJsonObject(data)) return undefined;
  const tokenValue = data.tokenValue;
  if (typeof tokenValue === 'string' && tokenValue !== '') return tokenValue;
  if (tokenValue !== undefined && tokenValue !== null && typeof tokenValue !== 'string') {
    const text = textForm(tokenValue)?.trim();
    if (text) return text;
  }
  return nonEmptyText(data.token ?? data.satoken);
}

export function isSuccessCode(code: number | undefined | null): boolean {
  return code === 0 || code === 200;
}
