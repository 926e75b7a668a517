import { atom } from 'jotai';
import { httpTransportProvider } from '../../net/baseClientProvider';
import { HttpClient } from '../../net/httpClient';
import type { ApiResponse } from '../../net/httpTypes';
import { RequestFailure } from '../../net/requestFailure';
import { SEND_IDLE_MS } from '../../net/transferWatch';
import { downloadErrorText, NOT_MEDIA_TEXT, VIDEO_TRANSFER_MS } from './saveRules';

/**
 * The client for work files: no base URL, no session header, no interceptors,
 * so its messages are the transport's own. Made on first use, kept for the app.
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

/**
 * The bytes of a work file. Redirects are followed by the platform; any status
 * from 200 to 399 counts as success. A failed transfer becomes a failure whose
 * message is the text the user reads.
 */
export async function downloadWorkBytes(client: HttpClient, address: string, transferMs: number): Promise<Uint8Array> {
  let reply: ApiResponse;
  try {
    reply = await client.get(address, {}, { responseType: 'bytes', receiveTimeout: transferMs });
  } catch (error) {
    if (isAcceptedRedirect(error)) reply = error.reply;
    else if (error instanceof RequestFailure) throw error.copyWith({ message: downloadErrorText(error) });
    else throw error;
  }
  // A server that answers with its error envelope or an error page has not sent the work.
  if (isErrorDocument(reply)) throw new Error(NOT_MEDIA_TEXT);
  return asBytes(reply.body);
}

function isErrorDocument(reply: ApiResponse): boolean {
  const type = (reply.headers['content-type'] ?? '').toLowerCase();
  return /^\s*(application\/([\w.-]+\+)?json|text\/(html|plain))\b/.test(type);
}

/** The body as bytes; an empty body is none. Buffers of another realm count too. */
function asBytes(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  if (Object.prototype.toString.call(body) === '[object ArrayBuffer]') return new Uint8Array(body as ArrayBuffer);
  return new Uint8Array(0);
}
