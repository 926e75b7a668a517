import type { ApiRequest, HttpMethod } from './httpTypes';
import type { HttpFailureKind } from './requestFailure';

export interface TransportProgress {
  readonly loaded: number;
  /** Unknown when the platform cannot tell the size. */
  readonly total?: number;
}

/** One send as the platform carries it; the client has already prepared body and headers. */
export interface TransportCall {
  readonly method: HttpMethod;
  readonly baseURL: string;
  /** Relative to `baseURL`, or an absolute address. */
  readonly url: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly data: string | FormData | undefined;
  readonly headers: Readonly<Record<string, string>>;
  /** How the raw body comes back: text (decoded by the client), bytes or a blob. */
  readonly responseType: 'text' | 'arraybuffer' | 'blob';
  readonly signal: AbortSignal;
  readonly onUploadProgress?: (event: TransportProgress) => void;
  readonly onDownloadProgress?: (event: TransportProgress) => void;
  /** The request model, for a fake transport to read. */
  readonly apiRequest: ApiRequest;
}

/** Any HTTP status counts as a reply; the client judges it. */
export interface TransportReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly data: unknown;
}

/** Carries a request; the platform's own unless a test gives a fake. */
export type HttpTransport = (call: TransportCall) => Promise<TransportReply>;

/** A fault below HTTP (no reply), of a kind the transport has already told apart. */
export class TransportFault extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransportFault';
  }
}
