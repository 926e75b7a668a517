import { buildSettings } from './buildSettings';

/**
 * Local-storage key through which the browser tests of a development web build
 * shorten every request's time limit, so a reply held past it fails in seconds
 * instead of minutes. Release builds never read it.
 */
export const DEV_TIMEOUT_CAP_KEY = 'aimiravelo_dev_request_timeout_ms';

let cached: number | null | undefined;

function readCap(): number | null {
  if (buildSettings().release) return null;
  try {
    const raw = (globalThis as { localStorage?: { getItem(key: string): string | null } }).localStorage?.getItem(
      DEV_TIMEOUT_CAP_KEY,
    );
    const ms = raw === null || raw === undefined ? NaN : Number(raw);
    return Number.isInteger(ms) && ms > 0 ? ms : null;
  } catch {
    return null;
  }
}

/** The cap in milliseconds on a request's whole time limit, or null for the built-in limits. */
export function requestTimeoutCap(): number | null {
  if (cached === undefined) cached = readCap();
  return cached;
}

/** Tests set or clear the cap without a store. */
export function setRequestTimeoutCapForTests(ms: number | null | undefined): void {
  cached = ms;
}
