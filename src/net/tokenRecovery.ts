/*
 * Gives a request whose session was rejected a second try, whether the 401 arrives as the HTTP
 * status or as the envelope code. `onRequest` stores an unsent copy of a multipart body in
 * `extra`; a 401 seen by `onResponse` or `onError` then leads through `recover` to a shared
 * re-registration and one resend. The retry's reply replaces the rejected one, while null from
 * `recover` passes the original reply or failure on.
 */
import { readEnvelopeCode } from './envelope';
import type { ApiRequest, ApiResponse, RequestBody } from './httpTypes';
import { Step, type FailureStep, type ReplyStep, type RequestInterceptor, type RequestStep } from './interceptor';
import { isMultipartForm, MultipartForm } from './multipartForm';
import type { RequestFailure } from './requestFailure';

export const SKIP_TOKEN_REFRESH = 'skipTokenRefresh';
export const MULTIPART_RETRY_FORM_DATA = 'multipartRetryFormData';
export const RECOVERY_RETRIES = '_tokenRegisterRecoveryRetries';

/** At most one re-registration in flight; every request that fails meanwhile waits for it. */
export class RecoverySlot {
  private running: Promise<void> | null = null;

  /**
   * While an operation runs, callers get its promise and their own `start` is not called. Three
   * requests rejected together cause one registration, and all three share its success or its
   * failure.
   */
  join(start: () => Promise<void>): Promise<void> {
    if (!this.running) {
      // `finally` also empties the slot after a failure; otherwise later callers would keep
      // receiving the old rejection.
      const operation = start().finally(() => {
        this.running = null;
      });
      this.running = operation;
    }
    return this.running;
  }
}

export interface TokenRecoveryDeps {
  /** The session client's `fetch`, so the retry passes the whole pipeline again. */
  readonly resend: (request: ApiRequest) => Promise<ApiResponse>;
  /** Registers a new guest session and stores its token. */
  readonly reRegister: () => Promise<void>;
  readonly openLoginScreen: () => Promise<void>;
  readonly slot?: RecoverySlot;
}

export function isUnauthorised(reply: ApiResponse): boolean {
  return reply.statusCode === 401 || readEnvelopeCode(reply.body) === 401;
}

function skips(request: ApiRequest): boolean {
  return request.extra[SKIP_TOKEN_REFRESH] === true;
}

/** Replaces a rejected session once per request and retries; the login screen when that does not help. */
export class TokenRecoveryInterceptor implements RequestInterceptor {
  private readonly slot: RecoverySlot;

  constructor(private readonly deps: TokenRecoveryDeps) {
    this.slot = deps.slot ?? new RecoverySlot();
  }

  onRequest(request: ApiRequest): RequestStep {
    if (skips(request)) return Step.nextRequest(request);
    const kept = request.extra[MULTIPART_RETRY_FORM_DATA];
    // A resend already carries the copy made on its first pass, so it is left in place.
    if (kept !== undefined && kept !== null) return Step.nextRequest(request);
    const body = request.body;
    if (!isMultipartForm(body) || body.isSent) return Step.nextRequest(request);
    // The copy must be made before the send, because `recover` gives up on a multipart body whose
    // copy is absent or already sent.
    return Step.nextRequest({ ...request, extra: { ...request.extra, [MULTIPART_RETRY_FORM_DATA]: body.copy() } });
  }

  async onResponse(response: ApiResponse): Promise<ReplyStep> {
    if (skips(response.request) || !isUnauthorised(response)) return Step.nextResponse(response);
    const retried = await this.recover(response.request).catch(() => null);
    return retried ? Step.resolve(retried) : Step.nextResponse(response);
  }

  async onError(failure: RequestFailure): Promise<FailureStep> {
    const reply = failure.reply;
    if (skips(failure.request) || !reply || !isUnauthorised(reply)) return Step.nextFailure(failure);
    const retried = await this.recover(failure.request).catch(() => null);
    return retried ? Step.resolve(retried) : Step.nextFailure(failure);
  }

  private async recover(request: ApiRequest): Promise<ApiResponse | null> {
    const done = request.extra[RECOVERY_RETRIES];
    const count = typeof done === 'number' ? done : 0;
    // The count travels in `extra`: the first rejection reads 0, the resend carries 1, and a
    // rejection of that resend stops here instead of looping.
    if (count >= 1) return this.giveUp();
    let body: RequestBody = request.body;
    if (isMultipartForm(body)) {
      const copy = request.extra[MULTIPART_RETRY_FORM_DATA];
      if (!(copy instanceof MultipartForm) || copy.isSent) return this.giveUp();
      body = copy;
    }
    try {
      await this.slot.join(this.deps.reRegister);
    } catch {
      return this.giveUp();
    }
    const retry: ApiRequest = { ...request, body, extra: { ...request.extra, [RECOVERY_RETRIES]: count + 1 } };
    const reply = await this.deps.resend(retry);
    return isUnauthorised(reply) ? this.giveUp() : reply;
  }

  /**
   * Null tells both hooks to pass on the original result. A rejected promise and a synchronous
   * throw are caught separately, so neither can replace it.
   */
  private giveUp(): null {
    // The caller gets its failure now; the login screen is not waited for.
    try {
      this.deps.openLoginScreen().catch(() => undefined);
    } catch {
      // no navigator installed: nothing to open
    }
    return null;
  }
}
