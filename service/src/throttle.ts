import { Readable } from "node:stream";
import { sleep } from "./time";

/**
 * A slow line, per direction: the request body is read and the reply written
 * at no more than this many bytes per second. Reading slowly holds the rest of
 * the body back in the sender (TCP backpressure), as a slow uplink does.
 */
export interface Throttle {
  uplinkBytesPerSecond?: number;
  downlinkBytesPerSecond?: number;
}

/** Pieces small enough that a slow rate still moves several times a second. */
function pieceSize(rate: number): number {
  return Math.max(1, Math.floor(rate / 10));
}

/** The chunks of `source`, passed on no faster than `rate` bytes per second. */
export async function* throttled(source: AsyncIterable<Buffer | string> | Iterable<Buffer | string>, rate: number): AsyncGenerator<Buffer> {
  const start = Date.now();
  let passed = 0;
  const size = pieceSize(rate);
  for await (const chunk of source) {
    const bytes = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
    for (let at = 0; at < bytes.length; at += size) {
      const piece = bytes.subarray(at, at + size);
      passed += piece.length;
      const due = start + (passed / rate) * 1000;
      const wait = due - Date.now();
      if (wait > 0) await sleep(wait);
      yield piece;
    }
  }
}

/** Reads a whole upload stream at the uplink rate. */
export async function readThrottled(source: AsyncIterable<Buffer | string>, rate: number): Promise<Buffer> {
  const pieces: Buffer[] = [];
  for await (const piece of throttled(source, rate)) pieces.push(piece);
  return Buffer.concat(pieces);
}

/** A reply payload sent at the downlink rate. */
export function throttledPayload(payload: unknown, rate: number): Readable | undefined {
  if (typeof payload === "string" || Buffer.isBuffer(payload)) return Readable.from(throttled([payload], rate));
  if (payload instanceof Readable) return Readable.from(throttled(payload, rate));
  return undefined;
}

export function readRate(value: unknown, name: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  const rate = typeof value === "number" ? value : Number(String(value).trim());
  if (!Number.isFinite(rate) || rate <= 0) throw new Error(`${name} must be a positive number of bytes per second`);
  return rate;
}
