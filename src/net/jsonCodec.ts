// The first page decodes replies too, so it must not load lossless-json: only
// the few bodies with big integers fetch it (losslessJson.ts, a file of its own).

/** Only a run of this many digits can hold an integer past 2^53, so other bodies keep the native parser. */
const LONG_DIGIT_RUN = /\d{16}/;

/**
 * Decodes a JSON text as `JSON.parse` does, except that 64-bit ids and other
 * integers past 2^53 arrive as decimal text. Rejects text that is not JSON.
 */
export async function parseJson(text: string): Promise<unknown> {
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text) as unknown;
  const { parseLosslessJson } = await import('./losslessJson');
  return parseLosslessJson(text);
}

/** A JSON number written digit for digit, for an integer a double cannot hold. Logs show its digits. */
export class JsonBigInteger {
  constructor(readonly digits: string) {}

  toJSON(): string {
    return this.digits;
  }
}

/** A decimal integer text as the JSON number to send: a plain number while a double holds it exactly. */
export function jsonInteger(decimal: string): number | JsonBigInteger {
  const value = Number(decimal);
  return Number.isSafeInteger(value) ? value : new JsonBigInteger(decimal);
}

function holdsBigInteger(value: unknown): boolean {
  if (value instanceof JsonBigInteger) return true;
  if (typeof value !== 'object' || value === null) return false;
  return Object.values(value).some(holdsBigInteger);
}

/** The JSON text of a request body; big integers go out as bare digits. */
export async function stringifyJson(value: unknown): Promise<string> {
  if (!holdsBigInteger(value)) return JSON.stringify(value);
  const { stringifyLosslessJson } = await import('./losslessJson');
  return stringifyLosslessJson(value);
}
