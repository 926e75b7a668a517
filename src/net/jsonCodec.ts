import { isInteger, isSafeNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** Only a run of this many digits can hold an integer past 2^53, so shorter bodies keep the native parser. */
const LONG_DIGIT_RUN = /\d{16}/;

/** Integers that a double would round stay as their decimal text; every other number is a number. */
function parseNumber(text: string): number | string {
  return isInteger(text) && !isSafeNumber(text) ? text : Number(text);
}

/**
 * Decodes a JSON text as `JSON.parse` does (a later duplicate key wins),
 * except that 64-bit ids and other integers past 2^53 arrive as decimal text.
 * Throws on text that is not JSON.
 */
export function parseJson(text: string): unknown {
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text) as unknown;
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** A JSON number written digit for digit, for integers a double cannot hold. */
export type JsonBigInteger = LosslessNumber;

/** A decimal integer text as the JSON number to send: a plain number while it is safe. */
export function jsonInteger(decimal: string): number | JsonBigInteger {
  return isSafeNumber(decimal) ? Number(decimal) : new LosslessNumber(decimal);
}

/** The JSON text of a request body; big integers go out as bare digits. */
export function stringifyJson(value: unknown, space?: number): string {
  return stringify(value, null, space) ?? 'null';
}
