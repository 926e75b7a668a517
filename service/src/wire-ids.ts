import { isInteger, isSafeNumber, parse, stringify } from "lossless-json";
import { lenientInt } from "./input";
import type { ServiceOptions } from "./options";

/**
 * With `bigIds`, upload and work ids go out as 19-digit numbers, the way large
 * backends number their rows: the store keeps its small ids and the wire adds
 * this offset, so any client that rounds an id through a double loses the record.
 */
const BIG_ID_OFFSET = 7_300_000_000_000_000_000n;

type IdOptions = Pick<ServiceOptions, "bigIds">;

/** The id as the wire carries it: a number, or a bigint past 2^53. */
export function wireId(options: IdOptions, id: number): number | bigint {
  return options.bigIds ? BigInt(id) + BIG_ID_OFFSET : id;
}

/** A store id from a wire id given as number, bigint or decimal text; none when it names nothing. */
export function storeId(options: IdOptions, raw: unknown): number | undefined {
  if (!options.bigIds) return lenientInt(raw);
  let wire: bigint;
  if (typeof raw === "bigint") wire = raw;
  else if (typeof raw === "number" && Number.isInteger(raw)) wire = BigInt(raw);
  else if (typeof raw === "string" && /^\s*\d+\s*$/.test(raw)) wire = BigInt(raw.trim());
  else return undefined;
  const id = wire - BIG_ID_OFFSET;
  return id > 0n && id <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(id) : undefined;
}

/** JSON.parse, except that integers past 2^53 arrive as bigints. */
export function parseBigJson(text: string): unknown {
  return parse(text, null, (value) => (isInteger(value) && !isSafeNumber(value) ? BigInt(value) : Number(value)));
}

/** JSON.stringify that writes bigints as bare digits. */
export function stringifyBigJson(value: unknown): string {
  return stringify(value) ?? "null";
}
