import { refusalText } from '../net/envelope';
import { failureText } from '../net/errorMapping';
import { RequestFailure } from '../net/requestFailure';

export const NETWORK_FALLBACK_TEXT = '网络错误';

/**
 * None for a successful reply (code 0 or 200); otherwise the reply's message,
 * else `fallback` of its code ("null" when it has none).
 */
export function replyFailureText(body: unknown, fallback: (code: string) => string): string | null {
  return refusalText(body, fallback);
}

/** What a flow shows for a thrown error: the request's text, or `prefix` and the error's own text. */
export function thrownText(error: unknown, prefix: string): string {
  if (error instanceof RequestFailure) return failureText(error, NETWORK_FALLBACK_TEXT);
  return prefix + (error instanceof Error ? error.message : String(error));
}
