import type { ApiRequest, ApiResponse } from './httpTypes';
import type { RequestInterceptor, RequestStep } from './interceptor';
import { HttpFailureKind, RequestFailure } from './requestFailure';

function hookFault(error: unknown, request: ApiRequest): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new RequestFailure({ kind: HttpFailureKind.other, request, message, cause: error });
}

/**
 * Request hooks in order. A hook that answers or rejects ends the call there:
 * no reply or failure hooks run for it. A hook that throws counts as a
 * rejection with a failure of kind `other`.
 */
export async function runRequestHooks(chain: readonly RequestInterceptor[], request: ApiRequest): Promise<RequestStep> {
  let current = request;
  for (const stage of chain) {
    if (!stage.onRequest) continue;
    let step: RequestStep;
    try {
      step = await stage.onRequest(current);
    } catch (error) {
      return { action: 'reject', failure: hookFault(error, current) };
    }
    if (step.action !== 'next') return step;
    current = step.request;
  }
  return { action: 'next', request: current };
}

/** Reply hooks in order; an answer from one skips the rest. A throw enters the failure hooks. */
export async function runReplyHooks(chain: readonly RequestInterceptor[], response: ApiResponse): Promise<ApiResponse> {
  let current = response;
  for (const stage of chain) {
    if (!stage.onResponse) continue;
    try {
      const step = await stage.onResponse(current);
      if (step.action === 'resolve') return step.response;
      current = step.response;
    } catch (error) {
      return runFailureHooks(chain, hookFault(error, current.request));
    }
  }
  return current;
}

/** Failure hooks in order: an answer becomes the caller's success, a rejection ends the chain. */
export async function runFailureHooks(
  chain: readonly RequestInterceptor[],
  failure: RequestFailure,
): Promise<ApiResponse> {
  let current = failure;
  for (const stage of chain) {
    if (!stage.onError) continue;
    let step;
    try {
      step = await stage.onError(current);
    } catch (error) {
      throw hookFault(error, current.request);
    }
    if (step.action === 'resolve') return step.response;
    if (step.action === 'reject') throw step.failure;
    current = step.failure;
  }
  throw current;
}
