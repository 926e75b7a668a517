import type { ApiRequest, ApiResponse } from './httpTypes';
import type { RequestFailure } from './requestFailure';

export type RequestStep =
  | { readonly action: 'next'; readonly request: ApiRequest }
  | { readonly action: 'resolve'; readonly response: ApiResponse }
  | { readonly action: 'reject'; readonly failure: RequestFailure };

export type ReplyStep =
  | { readonly action: 'next'; readonly response: ApiResponse }
  | { readonly action: 'resolve'; readonly response: ApiResponse };

export type FailureStep =
  | { readonly action: 'next'; readonly failure: RequestFailure }
  | { readonly action: 'resolve'; readonly response: ApiResponse }
  | { readonly action: 'reject'; readonly failure: RequestFailure };

type MaybePromise<T> = T | Promise<T>;

/**
 * One stage of a client's pipeline. A request hook may pass the request on,
 * answer the call itself (nothing is sent) or reject it; a reply hook may pass
 * the reply on or answer with another; a failure hook may pass the failure on,
 * answer with a reply or reject, which ends the chain.
 */
export interface RequestInterceptor {
  onRequest?(request: ApiRequest): MaybePromise<RequestStep>;
  onResponse?(response: ApiResponse): MaybePromise<ReplyStep>;
  onError?(failure: RequestFailure): MaybePromise<FailureStep>;
}

export const Step = {
  nextRequest: (request: ApiRequest): RequestStep => ({ action: 'next', request }),
  nextResponse: (response: ApiResponse): ReplyStep => ({ action: 'next', response }),
  nextFailure: (failure: RequestFailure): FailureStep => ({ action: 'next', failure }),
  resolve: (response: ApiResponse): { action: 'resolve'; response: ApiResponse } => ({ action: 'resolve', response }),
  reject: (failure: RequestFailure): { action: 'reject'; failure: RequestFailure } => ({ action: 'reject', failure }),
};
