/** Readers of the reply envelope. None of them ever throws. */
import { isJsonMap, readLenientInt, scalarText } from './json';
import { replyFailure } from './requestFailure';
import type { ApiResponse } from './httpTypes';

export function readEnvelopeCode(body: unknown): number | undefined {
  return isJsonMap(body) ? readLenientInt(body.code) : undefined;
}

export function readEnvelopeMessage(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const value = body.msg ?? body.message;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The session token of a login or registration reply, wherever the service put it. */
export function readSessionToken(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  const top = nonEmptyText(body.tokenValue) ?? nonEmptyText(body.satoken ?? body.token);
  if (top !== undefined) return top;
  const data = body.data;
  if (typeof data === 'string') return nonEmptyText(data);
  if (!isJsonMap(data)) return undefined;
  const tokenValue = data.tokenValue;
  if (typeof tokenValue === 'string' && tokenValue !== '') return tokenValue;
  if (tokenValue !== undefined && tokenValue !== null && typeof tokenValue !== 'string') {
    const text = scalarText(tokenValue)?.trim();
    if (text) return text;
  }
  return nonEmptyText(data.token ?? data.satoken);
}

export function isSuccessCode(code: number | undefined | null): boolean {
  return code === 0 || code === 200;
}

/** "null" for an absent code, as the user texts write it. */
export function codeText(code: number | undefined): string {
  return code === undefined ? 'null' : String(code);
}

export interface RefusalOptions {
  /** A reply without any code counts as accepted. */
  readonly absentCodeIsSuccess?: boolean;
  /** Use the fallback even when the envelope carries a message. */
  readonly ignoreMessage?: boolean;
}

/**
 * None for an accepted reply; otherwise the text that says why: the envelope's
 * message, else the fallback for its code.
 */
export function refusalText(body: unknown, fallback: (code: string) => string, options: RefusalOptions = {}): string | null {
  const code = readEnvelopeCode(body);
  if (isSuccessCode(code)) return null;
  if (code === undefined && options.absentCodeIsSuccess) return null;
  const message = options.ignoreMessage ? undefined : readEnvelopeMessage(body);
  return message ?? fallback(codeText(code));
}

/** Throws a RequestFailure for a 200 reply whose envelope refuses. */
export function requireSuccess(reply: ApiResponse, fallback: (code: string) => string, options: RefusalOptions = {}): void {
  const text = refusalText(reply.body, fallback, options);
  if (text !== null) throw replyFailure(reply, text);
}
