/*
 * Adds the session token to outgoing requests, asking its source anew each time so that a replaced
 * token counts from the next send.
 */
import { withHeader, type ApiRequest } from './httpTypes';
import { Step, type RequestInterceptor, type RequestStep } from './interceptor';

/** Puts the session token current at send time into "satoken". */
export class SessionHeaderInterceptor implements RequestInterceptor {
  constructor(private readonly tokenSource: () => string | null | undefined) {}

  onRequest(request: ApiRequest): RequestStep {
    const token = this.tokenSource();
    // Null, undefined and an empty token all let the request go on without the header.
    if (!token) return Step.nextRequest(request);
    return Step.nextRequest({ ...request, headers: withHeader(request.headers, 'satoken', token) });
  }
}
