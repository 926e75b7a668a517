import type { AppVariant } from '../core/brand';
import { withHeader, type ApiRequest } from './httpTypes';
import { Step, type RequestInterceptor, type RequestStep } from './interceptor';

export function userAgentOf(variant: AppVariant): string {
  return `${variant.productSlug}/${variant.applicationId}`;
}

/** Tells the service which app is calling, on every request of both clients. */
export class AppIdentityInterceptor implements RequestInterceptor {
  constructor(private readonly variant: AppVariant) {}

  onRequest(request: ApiRequest): RequestStep {
    let headers = withHeader(request.headers, 'X-App-Package', this.variant.applicationId);
    headers = withHeader(headers, 'User-Agent', userAgentOf(this.variant));
    return Step.nextRequest({ ...request, headers });
  }
}
