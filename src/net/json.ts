/** Lenient readers of decoded JSON. None of them ever throws; key lists are tried in order. */

/** A decoded JSON object (not an array, not null). */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys only: a key such as "toString" must not reach the prototype. */
export function valueAt(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Text of a scalar; objects and lists have no sensible text and give none. */
export function scalarText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return undefined;
  }
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer text, blanks around it allowed; none when it does not fit a safe integer. */
export function parseDecimalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const parsed = Number(trimmed) + 0;
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

const INT64_MAX = '9223372036854775807';
const INT64_MIN_MAGNITUDE = '9223372036854775808';

/**
 * A decimal integer text (blanks around it allowed) as canonical decimal text,
 * without sign "+" or leading zeros; none outside the signed 64-bit range.
 * Ids travel as this text inside the app, so none is ever rounded by a double.
 */
export function parseDecimalId(text: string): string | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return undefined;
  const negative = trimmed.startsWith('-');
  const digits = trimmed.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  const limit = negative ? INT64_MIN_MAGNITUDE : INT64_MAX;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) return undefined;
  return negative && digits !== '0' ? `-${digits}` : digits;
}

/** `readLenientInt` for ids: a number truncated, any other scalar's text parsed; the id as decimal text. */
export function readLenientId(value: unknown): string | undefined {
  if (typeof value === 'number') {
    const whole = readLenientInt(value);
    return whole === undefined ? undefined : String(whole);
  }
  const text = scalarText(value);
  return text === undefined ? undefined : parseDecimalId(text);
}

/** `readStrictInt` for ids: a fractional number gives none; the id as decimal text. */
export function readStrictId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value + 0) : undefined;
  const text = scalarText(value);
  return text === undefined ? undefined : parseDecimalId(text);
}

export function readFirstText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (value === undefined || value === null) continue;
    const text = scalarText(value)?.trim();
    if (text) return text;
  }
  return undefined;
}

/** Non-integral numbers are truncated toward zero. */
export function readLenientInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const whole = Math.trunc(value) + 0; // + 0 turns -0 into 0
    return Number.isSafeInteger(whole) ? whole : undefined;
  }
  const text = scalarText(value);
  return text === undefined ? undefined : parseDecimalInt(text);
}

/** An integer as it is, else the value's text parsed; a fractional number gives none. */
export function readStrictInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  const text = scalarText(value);
  return text === undefined ? undefined : parseDecimalInt(text);
}

const ITEM_LIST_KEYS = ['list', 'records', 'rows', 'templates', 'content', 'items'] as const;

export function findItemList(data: unknown): readonly unknown[] | undefined {
  if (Array.isArray(data)) return data;
  if (!isJsonMap(data)) return undefined;
  for (const key of ITEM_LIST_KEYS) {
    const value = valueAt(data, key);
    if (Array.isArray(value)) return value;
  }
  return undefined;
}
