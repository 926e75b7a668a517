import type { ApiRequest, ApiResponse } from './httpTypes';

export const HttpFailureKind = {
  connectTimeout: 'connectTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badStatus: 'badStatus',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  other: 'other',
} as const;
export type HttpFailureKind = (typeof HttpFailureKind)[keyof typeof HttpFailureKind];

export interface RequestFailureInit {
  readonly kind: HttpFailureKind;
  readonly request: ApiRequest;
  readonly reply?: ApiResponse;
  readonly message: string;
  readonly cause?: unknown;
  /** Stack of origin, kept when a failure is copied. */
  readonly stack?: string;
}

/** What every failed call delivers to its caller. */
export class RequestFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly request: ApiRequest;
  readonly reply: ApiResponse | undefined;
  override readonly cause: unknown;

  constructor(init: RequestFailureInit) {
    super(init.message);
    this.name = 'RequestFailure';
    this.kind = init.kind;
    this.request = init.request;
    this.reply = init.reply;
    this.cause = init.cause;
    if (init.stack !== undefined) this.stack = init.stack;
  }

  /** A copy with other fields, keeping the stack of origin. */
  copyWith(changes: Partial<Omit<RequestFailureInit, 'stack'>>): RequestFailure {
    return new RequestFailure({
      kind: this.kind,
      request: this.request,
      reply: this.reply,
      message: this.message,
      cause: this.cause,
      ...changes,
      stack: this.stack,
    });
  }
}

/** A failure the application raises itself about a reply that passed the pipeline. */
export function replyFailure(reply: ApiResponse, message: string): RequestFailure {
  return new RequestFailure({ kind: HttpFailureKind.other, request: reply.request, reply, message });
}
