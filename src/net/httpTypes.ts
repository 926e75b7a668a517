import type { JsonBigInteger } from './jsonCodec';
import type { MultipartForm } from './multipartForm';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ResponseType = 'json' | 'plain' | 'bytes' | 'stream';

/** A big integer (a 64-bit id) is sent digit for digit. */
export type JsonValue = null | boolean | number | JsonBigInteger | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** No body, a JSON value, or a multipart form. */
export type RequestBody = JsonValue | MultipartForm | undefined;

export type ProgressCallback = (done: number, total: number | undefined) => void;

/** How much of the request body has gone out, from 0 to 1; every send starts again at 0. */
export type UploadProgressCallback = (fraction: number) => void;

/** One request as the pipeline sees it; interceptors hand on changed copies. */
export interface ApiRequest {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, unknown>>;
  readonly body: RequestBody;
  /** Names compared without regard to case (see the header helpers). */
  readonly headers: Readonly<Record<string, string>>;
  /** Flags for interceptors; never sent. */
  readonly extra: Readonly<Record<string, unknown>>;
  readonly contentType: string;
  /** Milliseconds; null means no limit. */
  readonly connectTimeout: number | null;
  readonly sendTimeout: number | null;
  readonly receiveTimeout: number | null;
  /** How long the body may go without a byte sent (see the client config). */
  readonly sendIdleTimeout: number | null;
  /** The receive limit counts from the last bytes that arrived, not from the end of sending. */
  readonly receiveIdle: boolean;
  readonly responseType: ResponseType;
  readonly signal?: AbortSignal;
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
  readonly onUploadProgress?: UploadProgressCallback;
}

export interface ApiResponse {
  readonly request: ApiRequest;
  readonly statusCode: number;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON, text, bytes or a blob; undefined for an empty body. */
  readonly body: unknown;
}

/** Per-request options of the client operations. */
export interface RequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly contentType?: string;
  readonly sendTimeout?: number | null;
  readonly receiveTimeout?: number | null;
  /** Count the receive limit from the last bytes that arrived (a long download). */
  readonly receiveIdle?: boolean;
  readonly responseType?: ResponseType;
  readonly signal?: AbortSignal;
  readonly onSendProgress?: ProgressCallback;
  readonly onReceiveProgress?: ProgressCallback;
  readonly onUploadProgress?: UploadProgressCallback;
}

export function findHeader(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/** Copy with `name` set, replacing a header of the same name in any case. */
export function withHeader(
  headers: Readonly<Record<string, string>>,
  name: string,
  value: string,
): Record<string, string> {
  return { ...withoutHeader(headers, name), [name]: value };
}

export function withoutHeader(headers: Readonly<Record<string, string>>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() !== wanted) result[key] = value;
  return result;
}

export function mergeHeaders(
  base: Readonly<Record<string, string>>,
  over: Readonly<Record<string, string>>,
): Record<string, string> {
  let merged: Record<string, string> = { ...base };
  for (const [key, value] of Object.entries(over)) merged = withHeader(merged, key, value);
  return merged;
}
