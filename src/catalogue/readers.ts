import { readEnvelopeCode } from '../net/envelope';
import { isJsonMap, parseDecimalInt, scalarText, valueAt, type JsonMap } from './json';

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
    const whole = Math.trunc(value);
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

/** A map reply whose code is present and is not a success code. */
export function isRejectedReply(reply: unknown): boolean {
  if (!isJsonMap(reply)) return false;
  const code = readEnvelopeCode(reply);
  return code !== undefined && code !== null && code !== 0 && code !== 200;
}

/** The list under "data" of an accepted map reply. */
export function acceptedDataList(reply: unknown): readonly unknown[] | undefined {
  if (!isJsonMap(reply) || isRejectedReply(reply)) return undefined;
  const data = valueAt(reply, 'data');
  return Array.isArray(data) ? data : undefined;
}
