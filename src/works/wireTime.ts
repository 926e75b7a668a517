import { readLenientInt } from '../net/json';

// The service prints its database's wall clock, China time, without a zone.
const SERVICE_ZONE_OFFSET_MS = 8 * 60 * 60 * 1000;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;

/** A work's time as epoch millis: a whole number of millis, or "yyyy-MM-dd HH:mm:ss" in China time. */
export function readWorkTime(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = typeof value === 'string' ? value.trim() : undefined;
  const clock = text === undefined ? null : WALL_CLOCK.exec(text);
  if (clock) {
    const [y, mo, d, h, mi, s] = clock.slice(1).map(Number) as [number, number, number, number, number, number];
    const utc = Date.UTC(y, mo - 1, d, h, mi, s);
    const back = new Date(utc);
    // 2026-02-30 and 25:00:00 roll over in Date.UTC: not a time the service wrote.
    if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || back.getUTCHours() !== h || back.getUTCMinutes() !== mi) return undefined;
    return utc - SERVICE_ZONE_OFFSET_MS;
  }
  if (typeof value === 'number' && !Number.isInteger(value)) return undefined;
  const millis = readLenientInt(value);
  return millis !== undefined && millis > 0 ? millis : undefined;
}
