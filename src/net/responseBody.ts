import type { ResponseType } from './httpTypes';
import { parseJson } from './jsonCodec';

/** The transport's response type that delivers the raw body for one of ours. */
export function rawResponseType(type: ResponseType): 'text' | 'arraybuffer' | 'blob' {
  if (type === 'bytes') return 'arraybuffer';
  if (type === 'stream') return 'blob';
  return 'text';
}

/**
 * JSON replies are decoded when they say they are JSON; other text stays
 * text; an empty body is no body. A JSON reply that does not parse stays text.
 * Integers past 2^53 (64-bit ids) come out as their decimal text.
 */
export async function decodeBody(type: ResponseType, contentType: string | undefined, data: unknown): Promise<unknown> {
  if (type === 'bytes') return data instanceof ArrayBuffer ? new Uint8Array(data) : data;
  if (type === 'stream') return data;
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : String(data);
  if (text.trim() === '') return undefined;
  if (type === 'plain' || !/[/+]json\b/i.test(contentType ?? '')) return text;
  try {
    return await parseJson(text);
  } catch {
    return text;
  }
}
