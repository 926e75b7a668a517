// Loaded only for the replies and bodies that need it (see jsonCodec.ts).
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import { JsonBigInteger } from './jsonCodec';

/** Integers that a double would round stay as their decimal text; every other number is a number. */
function parseNumber(text: string): number | string {
  return isInteger(text) && !isSafeNumber(text) ? text : Number(text);
}

/** `JSON.parse` (a later duplicate key wins), except that integers past 2^53 come out as decimal text. */
export function parseLosslessJson(text: string): unknown {
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

const bigIntegers = [
  { test: (value: unknown) => value instanceof JsonBigInteger, stringify: (value: unknown) => (value as JsonBigInteger).digits },
];

/** `JSON.stringify` that writes each `JsonBigInteger` as bare digits. */
export function stringifyLosslessJson(value: unknown): string {
  return stringify(value, null, undefined, bigIntegers) ?? 'null';
}
