import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { failureKindOf } from './axiosFailure';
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
import { axiosResponseType, decodeBody } from './responseBody';
import { runFailureHooks, runReplyHooks, runRequestHooks } from './chain';
import { transportHeaders } from './transportHeaders';
import { requestTimeoutCap } from '../core/devTimeouts';

/** The axios adapter that carries requests; tests give a fake one. */
export type HttpTransport = AxiosAdapter;

/** Shared by the base and the session client (the same object). */
export interface ClientConfig {
  readonly baseUrl: string;
  readonly connectTimeout: number | null;
  readonly sendTimeout: number | null;
  readonly receiveTimeout: number | null;
  readonly contentType: string;
  readonly responseType: ResponseType;
}

export function defaultClientConfig(baseUrl: string): ClientConfig {
  return {
    baseUrl,
    connectTimeout: 30_000,
    sendTimeout: null,
    receiveTimeout: 30_000,
    contentType: 'application/json',
    responseType: 'json',
  };
}

/** Where `download` puts the bytes (an expo-file-system file in the app). */
export interface DownloadTarget {
  write(bytes: Uint8Array): void | Promise<void>;
}

/** The axios config carries the request it sends, so a fake transport can read the model. */
export type TransportConfig = AxiosRequestConfig & { readonly apiRequest?: ApiRequest };

export class HttpClient {
  readonly interceptors: RequestInterceptor[] = [];
  private readonly axios: AxiosInstance;
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    readonly config: ClientConfig,
    transport?: HttpTransport,
  ) {
    this.axios = axios.create(transport ? { adapter: transport } : {});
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
    const response = await this.fetch(
      this.request('GET', url, undefined, undefined, { ...options, responseType: 'bytes' }),
    );
    if (response.body instanceof Uint8Array) await target.write(response.body);
    return response;
  }

  /** Runs a complete request through the whole chain (also used to retry). */
  async fetch(request: ApiRequest): Promise<ApiResponse> {
    const chain = this.interceptors;
    const start = await runRequestHooks(chain, request);
    if (start.action === 'resolve') return start.response;
    if (start.action === 'reject') throw start.failure;
    let response: ApiResponse;
    try {
      response = await this.send(start.request);
    } catch (error) {
      return runFailureHooks(chain, asFailure(error, start.request));
    }
    return runReplyHooks(chain, response);
  }

  /** Cancels what is in flight; later calls fail. */
  close(): void {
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
    const contentType =
      given ?? options.contentType ?? (isMultipartForm(body) ? 'multipart/form-data' : config.contentType);
    if (given === undefined) headers = withHeader(headers, 'content-type', contentType);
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
    if (request.signal?.aborted) controller.abort();
    this.inFlight.add(controller);
    const upload = uploadReporter(request);
    try {
      const reply = await this.axios.request<unknown>(await this.transportConfig(request, controller.signal, upload));
      // A reply means the whole body went out, even where the platform reports no progress.
      upload?.(1);
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(reply.headers ?? {})) {
        if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value);
      }
      const response: ApiResponse = {
        request,
        statusCode: reply.status,
        headers,
        body: await decodeBody(request.responseType, headers['content-type'], reply.data),
      };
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
      this.inFlight.delete(controller);
      request.signal?.removeEventListener('abort', abort);
    }
  }

  private async transportConfig(
    request: ApiRequest,
    signal: AbortSignal,
    upload: ((fraction: number) => void) | undefined,
  ): Promise<TransportConfig> {
    const body = request.body;
    const data = isMultipartForm(body)
      ? await body.toFormData()
      : body === undefined
        ? undefined
        : await stringifyJson(body);
    const limits = [request.connectTimeout, data === undefined ? null : request.sendTimeout, request.receiveTimeout];
    const total = limits.reduce<number>((sum, limit) => sum + (limit ?? 0), 0);
    const cap = requestTimeoutCap();
    return {
      method: request.method,
      baseURL: request.baseUrl,
      url: request.path,
      params: request.queryParameters,
      data,
      headers: transportHeaders(request.headers),
      // axios has one limit for the whole call: the sum of the phases that have one.
      timeout: cap === null ? total : total === 0 ? cap : Math.min(total, cap),
      responseType: axiosResponseType(request.responseType),
      transformRequest: [(value: unknown) => value],
      transformResponse: [(value: unknown) => value],
      validateStatus: () => true,
      signal,
      onUploadProgress:
        request.onSendProgress || upload
          ? (e) => {
              request.onSendProgress?.(e.loaded, e.total);
              const fraction = e.progress ?? (e.total ? e.loaded / e.total : undefined);
              if (fraction !== undefined && Number.isFinite(fraction)) upload?.(fraction);
            }
          : undefined,
      onDownloadProgress: request.onReceiveProgress && ((e) => request.onReceiveProgress?.(e.loaded, e.total)),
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
    if (next <= last) return;
    last = next;
    listener(next);
  };
}

function asFailure(error: unknown, request: ApiRequest): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new RequestFailure({ kind: failureKindOf(error), request, message, cause: error });
}
