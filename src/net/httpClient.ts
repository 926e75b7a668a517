/*
 * Sends API requests through a chain of interceptors, and settles with an ApiResponse or a
 * RequestFailure. The verb methods build an ApiRequest and pass it to `fetch`, which runs the
 * request hooks, sends, and then runs either the reply hooks or the failure hooks. Each send has
 * its own AbortController, through which the caller's signal, `close` and the time limits all stop
 * the transport. A TransferWatch keeps the limit of the current phase, and progress events move it
 * from connecting to sending to receiving.
 */
import {
  findHeader,
  mergeHeaders,
  withHeader,
  type ApiRequest,
  type ApiResponse,
  type HttpMethod,
  type RequestBody,
  type RequestOptions,
  type ResponseType,
} from './httpTypes';
import type { RequestInterceptor } from './interceptor';
import { isMultipartForm } from './multipartForm';
import { stringifyJson } from './jsonCodec';
import { HttpFailureKind, RequestFailure } from './requestFailure';
import { rawResponseType, decodeBody } from './responseBody';
import { runFailureHooks, runReplyHooks, runRequestHooks } from './chain';
import { transportHeaders } from './transportHeaders';
import { requestTimeoutCap } from '../core/devTimeouts';
import { SEND_IDLE_MS, sumLimits, TransferWatch } from './transferWatch';
import { faultKindOf, platformTransport } from './platformTransport';
import type { HttpTransport, TransportCall } from './transport';

export type { HttpTransport } from './transport';

/** Shared by the base and the session client (the same object). */
export interface ClientConfig {
  readonly baseUrl: string;
  readonly connectTimeout: number | null;
  /**
   * Bounds the whole body, counted from its first progress event; null leaves only the idle limit
   * below.
   */
  readonly sendTimeout: number | null;
  readonly receiveTimeout: number | null;
  /** How long a request body may go without a byte sent. */
  readonly sendIdleTimeout: number | null;
  readonly contentType: string;
  readonly responseType: ResponseType;
}

export function defaultClientConfig(baseUrl: string): ClientConfig {
  return {
    baseUrl,
    connectTimeout: 30_000,
    sendTimeout: null,
    receiveTimeout: 30_000,
    sendIdleTimeout: SEND_IDLE_MS,
    contentType: 'application/json',
    responseType: 'json',
  };
}

/** Where `download` puts the bytes (an expo-file-system file in the app). */
export interface DownloadTarget {
  /**
   * May be asynchronous. `download` waits for it, so a failed write rejects the download, without
   * passing through the failure hooks.
   */
  write(bytes: Uint8Array): void | Promise<void>;
}

export class HttpClient {
  readonly interceptors: RequestInterceptor[] = [];
  private readonly transport: HttpTransport;
  /**
   * One controller for each running send, which adds and removes its own; `close` aborts those
   * still here.
   */
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    readonly config: ClientConfig,
    transport?: HttpTransport,
  ) {
    this.transport = transport ?? platformTransport;
  }

  get(path: string, queryParameters?: Record<string, unknown>, options?: RequestOptions): Promise<ApiResponse> {
    return this.fetch(this.request('GET', path, undefined, queryParameters, options));
  }

  post(
    path: string,
    body?: RequestBody,
    queryParameters?: Record<string, unknown>,
    options?: RequestOptions,
  ): Promise<ApiResponse> {
    return this.fetch(this.request('POST', path, body, queryParameters, options));
  }

  put(path: string, body?: RequestBody, options?: RequestOptions): Promise<ApiResponse> {
    return this.fetch(this.request('PUT', path, body, undefined, options));
  }

  delete(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.fetch(this.request('DELETE', path, undefined, undefined, options));
  }

  async download(url: string, target: DownloadTarget, options?: RequestOptions): Promise<ApiResponse> {
    // 'bytes' comes after the spread, so it wins over a responseType in the caller's options.
    const response = await this.fetch(
      this.request('GET', url, undefined, undefined, { ...options, responseType: 'bytes' }),
    );
    // An interceptor may have answered with some other kind of body; that is returned but not
    // written.
    if (response.body instanceof Uint8Array) await target.write(response.body);
    return response;
  }

  /** Runs a complete request through the whole chain (also used to retry). */
  async fetch(request: ApiRequest): Promise<ApiResponse> {
    const chain = this.interceptors;
    const start = await runRequestHooks(chain, request);
    if (start.action === 'resolve') return start.response;
    // A rejection by a request hook goes straight to the caller. The failure hooks run only for
    // errors from the send.
    if (start.action === 'reject') throw start.failure;
    let response: ApiResponse;
    try {
      response = await this.send(start.request);
    } catch (error) {
      // The hooks see the request as the request hooks left it, and may still turn the failure
      // into a response.
      return runFailureHooks(chain, asFailure(error, start.request));
    }
    // Stands outside the try, so an error from a reply hook does not start the failure hooks.
    return runReplyHooks(chain, response);
  }

  /** Cancels what is in flight; later calls fail. */
  close(): void {
    // Set before the aborts, so that a call still waiting in its request hooks is refused when it
    // reaches the send.
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  /** The request the operations build: defaults, options, and a content type for a body. */
  request(
    method: HttpMethod,
    path: string,
    body: RequestBody,
    queryParameters: Record<string, unknown> = {},
    options: RequestOptions = {},
  ): ApiRequest {
    const config = this.config;
    let headers = mergeHeaders({}, options.headers ?? {});
    const given = findHeader(headers, 'content-type');
    // A content-type header wins, then the contentType option, then the kind of body. The result
    // is kept on the request as well as in the headers.
    const contentType =
      given ?? options.contentType ?? (isMultipartForm(body) ? 'multipart/form-data' : config.contentType);
    if (given === undefined) headers = withHeader(headers, 'content-type', contentType);
    // The two timeouts are tested against undefined and not joined with `??`, because null is a
    // setting of its own: an option of null must override a number in the configuration.
    return {
      method,
      baseUrl: config.baseUrl,
      path,
      queryParameters,
      body,
      headers,
      extra: { ...options.extra },
      contentType,
      connectTimeout: config.connectTimeout,
      sendTimeout: options.sendTimeout !== undefined ? options.sendTimeout : config.sendTimeout,
      receiveTimeout: options.receiveTimeout !== undefined ? options.receiveTimeout : config.receiveTimeout,
      sendIdleTimeout: config.sendIdleTimeout,
      receiveIdle: options.receiveIdle ?? false,
      responseType: options.responseType ?? config.responseType,
      signal: options.signal,
      onSendProgress: options.onSendProgress,
      onReceiveProgress: options.onReceiveProgress,
      onUploadProgress: options.onUploadProgress,
    };
  }

  private async send(request: ApiRequest): Promise<ApiResponse> {
    if (this.closed) {
      throw new RequestFailure({ kind: HttpFailureKind.other, request, message: 'The HTTP client has been closed.' });
    }
    const controller = new AbortController();
    const abort = () => controller.abort();
    request.signal?.addEventListener('abort', abort);
    // A signal that was aborted earlier fires no further event, so the listener alone would miss
    // it.
    if (request.signal?.aborted) controller.abort();
    this.inFlight.add(controller);
    const upload = uploadReporter(request);
    // The watch aborts through the same controller, so an expired limit first looks like a
    // cancelled call. `watch.expired` is what tells the two apart below.
    const watch = new TransferWatch(abort, requestTimeoutCap());
    try {
      const call = await this.transportCall(request, controller.signal, upload, watch);
      let reply;
      try {
        reply = await this.transport(call);
      } catch (error) {
        const expired = watch.expired;
        if (expired) {
          throw new RequestFailure({
            kind: expired.kind,
            request,
            message: `timeout of ${expired.ms}ms exceeded`,
            cause: error,
          });
        }
        throw error;
      }
      // The limits cover the transfer only; time spent decoding a large body must not count
      // against them.
      watch.stop();
      // A reply means the whole body went out, even where the platform reports no progress.
      upload?.(1);
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(reply.headers ?? {})) {
        // Names are lowercased so that the content-type lookup below works however the platform
        // spells it.
        if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value);
      }
      const response: ApiResponse = {
        request,
        statusCode: reply.status,
        headers,
        body: await decodeBody(request.responseType, headers['content-type'], reply.data),
      };
      // Checked after decoding, so the failure carries the decoded body and a screen can show the
      // server's own message.
      if (reply.status < 200 || reply.status > 299) {
        throw new RequestFailure({
          kind: HttpFailureKind.badStatus,
          request,
          reply: response,
          message: `Request failed with status code ${reply.status}`,
        });
      }
      return response;
    } finally {
      // Needed for the paths that throw before the stop above, where a running limit would
      // otherwise stay armed.
      watch.stop();
      this.inFlight.delete(controller);
      // The caller's signal can outlive this request, and reusing it would pile up listeners.
      request.signal?.removeEventListener('abort', abort);
    }
  }

  private async transportCall(
    request: ApiRequest,
    signal: AbortSignal,
    upload: ((fraction: number) => void) | undefined,
    watch: TransferWatch,
  ): Promise<TransportCall> {
    const body = request.body;
    // The body is prepared before the first limit is armed, so encoding a large form does not use
    // up the time for connecting.
    const data = isMultipartForm(body)
      ? await body.toFormData()
      : body === undefined
        ? undefined
        : await stringifyJson(body);
    const hasBody = data !== undefined;
    // The platform tells nothing about connecting, but the first bytes of a body
    // going out show it. Without a body, connecting and waiting share one limit.
    if (hasBody) watch.arm(HttpFailureKind.connectTimeout, request.connectTimeout);
    else watch.arm(HttpFailureKind.receiveTimeout, sumLimits(request.connectTimeout, request.receiveTimeout));
    let sendStart: number | undefined;
    const onSent = (loaded: number, total: number | undefined) => {
      // The whole body is out, so the wait for the answer starts now with its own full limit.
      if (total !== undefined && total > 0 && loaded >= total) {
        watch.arm(HttpFailureKind.receiveTimeout, request.receiveTimeout);
        return;
      }
      // A moving body never fails on a slow line; one that stops does. A send
      // limit of the request, where set, still bounds the whole body.
      sendStart ??= Date.now();
      // Example: with a send limit of 120 s and an idle limit of 30 s, progress 100 s after the
      // first event leaves 20 s, and the smaller value, 20 s, is armed.
      const left = request.sendTimeout === null ? null : request.sendTimeout - (Date.now() - sendStart);
      const idle = request.sendIdleTimeout;
      watch.arm(HttpFailureKind.sendTimeout, idle === null ? left : left === null ? idle : Math.min(idle, left));
    };
    return {
      method: request.method,
      baseURL: request.baseUrl,
      url: request.path,
      params: request.queryParameters,
      data,
      headers: transportHeaders(request.headers),
      // The limits are kept here, by phase; one limit for the whole call would fail slow uploads.
      responseType: rawResponseType(request.responseType),
      signal,
      onUploadProgress: hasBody
        ? (e) => {
            onSent(e.loaded, e.total);
            request.onSendProgress?.(e.loaded, e.total);
            // An unknown or zero total gives no fraction, so nothing is divided by zero and the
            // listener is not called.
            const fraction = e.total ? e.loaded / e.total : undefined;
            if (fraction !== undefined && Number.isFinite(fraction)) upload?.(fraction);
          }
        : undefined,
      onDownloadProgress:
        request.onReceiveProgress || request.receiveIdle
          ? (e) => {
              // Each piece restarts the full limit. Without receiveIdle, arriving data leaves the
              // limit alone, so it covers the whole answer.
              if (request.receiveIdle) watch.arm(HttpFailureKind.receiveTimeout, request.receiveTimeout);
              request.onReceiveProgress?.(e.loaded, e.total);
            }
          : undefined,
      apiRequest: request,
    };
  }
}

/**
 * The request's upload progress for one send: starts at 0 (so a retried body
 * starts over), stays within 0..1 and never goes back during the send.
 */
function uploadReporter(request: ApiRequest): ((fraction: number) => void) | undefined {
  const listener = request.onUploadProgress;
  if (!listener) return undefined;
  let last = 0;
  listener(0);
  return (fraction) => {
    const next = Math.min(Math.max(fraction, 0), 1);
    // Drops repeats as well as steps back: 0.5, 0.4, 1.2 reports 0.5 and then 1. The closing 1
    // sent after a reply is therefore silent if progress had already got there.
    if (next <= last) return;
    last = next;
    listener(next);
  };
}

function asFailure(error: unknown, request: ApiRequest): RequestFailure {
  // Failures made during the send, such as a bad status or an expired limit, keep their kind.
  // Anything else is classified by faultKindOf and kept as the cause.
  if (error instanceof RequestFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new RequestFailure({ kind: faultKindOf(error), request, message, cause: error });
}
