import { atom } from 'jotai';
import { httpTransportProvider } from '../../net/baseClientProvider';
import { HttpClient } from '../../net/httpClient';
import type { ApiResponse } from '../../net/httpTypes';
import { RequestFailure } from '../../net/requestFailure';
import { SEND_IDLE_MS } from '../../net/transferWatch';
import { downloadErrorText, looksLikeDocument, NOT_MEDIA_TEXT, VIDEO_TRANSFER_MS } from './saveRules';

/**
 * The client for work files: no base URL, no session header, no interceptors.
 * Made on first use, kept for the app.
 */
export const downloadClientProvider = atom<HttpClient>(
  (get) =>
    new HttpClient(
      {
        baseUrl: '',
        connectTimeout: 30_000,
        sendTimeout: null,
        sendIdleTimeout: SEND_IDLE_MS,
        receiveTimeout: VIDEO_TRANSFER_MS,
        contentType: 'application/octet-stream',
        responseType: 'bytes',
      },
      get(httpTransportProvider) ?? undefined,
    ),
);

function isAcceptedRedirect(error: unknown): error is RequestFailure & { reply: ApiResponse } {
  const status = error instanceof RequestFailure ? error.reply?.statusCode : undefined;
  return status !== undefined && status >= 300 && status <= 399;
}

export interface BytesDownloadOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (fraction: number | undefined) => void;
}

/**
 * The bytes of a work file, for the browser's download. Redirects are followed
 * by the platform; any status from 200 to 399 counts as success. The transfer
 * fails only when no bytes arrived for `transferMs`. A failed transfer becomes
 * a failure whose message is the text the user reads.
 */
export async function downloadWorkBytes(
  client: HttpClient,
  address: string,
  transferMs: number,
  options: BytesDownloadOptions = {},
): Promise<Uint8Array> {
  let reply: ApiResponse;
  try {
    options.onProgress?.(0);
    reply = await client.get(
      address,
      {},
      {
        responseType: 'bytes',
        receiveTimeout: transferMs,
        receiveIdle: true,
        signal: options.signal,
        onReceiveProgress: options.onProgress && ((done, total) => options.onProgress?.(total ? Math.min(done / total, 1) : undefined)),
      },
    );
  } catch (error) {
    if (isAcceptedRedirect(error)) reply = error.reply;
    else if (error instanceof RequestFailure) throw error.copyWith({ message: downloadErrorText(error) });
    else throw error;
  }
  const bytes = asBytes(reply.body);
  // A server that answers with its error envelope or an error page has not sent the work.
  if (looksLikeDocument(bytes.subarray(0, 64), reply.headers['content-type'])) throw new Error(NOT_MEDIA_TEXT);
  return bytes;
}

/** The body as bytes; an empty body is none. Buffers of another realm count too. */
function asBytes(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') return new Uint8Array(body as ArrayBuffer);
  return new Uint8Array(0);
}
