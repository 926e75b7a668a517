/*
 * Logs a client's traffic as a pipeline stage and hands on the very object it received. Queries
 * and bodies pass through the masking helpers, then the formatters, and emit splits the result
 * into records for the sink. Masking builds new objects instead of editing, so later stages still
 * see the real values.
 */
import type { ApiRequest, ApiResponse } from './httpTypes';
import { Step, type FailureStep, type ReplyStep, type RequestInterceptor, type RequestStep } from './interceptor';
import { formatBody, formatQuery, LOG_CHUNK_SIZE, logRecords } from './logFormat';
import { maskQuery, maskReplyBody, maskRequestBody } from './logMasking';
import { appLog, type LogSink } from './logger';
import type { RequestFailure } from './requestFailure';

function causeText(cause: unknown): string {
  if (cause === undefined || cause === null) return 'null';
  return String(cause);
}

/** One record per request, reply and failure; never changes what passes. Secrets are masked. */
export class HttpLogInterceptor implements RequestInterceptor {
  constructor(
    private readonly log: LogSink = appLog,
    private readonly chunkSize = LOG_CHUNK_SIZE,
  ) {}

  onRequest(request: ApiRequest): RequestStep {
    // Masking comes before formatting because maskRequestBody looks for keys in the object and
    // would find none in finished text.
    const body = formatBody(maskRequestBody(request.path, request.body));
    this.emit(
      'info',
      `→ REQUEST: ${request.method} ${request.baseUrl}${request.path}`,
      `Query: ${formatQuery(maskQuery(request.queryParameters))}\nBody: ${body}`,
    );
    return Step.nextRequest(request);
  }

  onResponse(response: ApiResponse): ReplyStep {
    const path = response.request.path;
    this.emit('info', `← RESPONSE: ${response.statusCode} ${path}`, formatBody(maskReplyBody(path, response.body)));
    return Step.nextResponse(response);
  }

  onError(failure: RequestFailure): FailureStep {
    const { request } = failure;
    // A failure may carry no reply; its record then ends in an empty Body entry.
    const body = failure.reply ? formatBody(maskReplyBody(request.path, failure.reply.body)) : '';
    this.emit(
      'error',
      `✕ ERROR: ${request.method} ${request.baseUrl}${request.path}`,
      [
        `Type: ${failure.kind}`,
        `Message: ${failure.message}`,
        `Error: ${causeText(failure.cause)}`,
        `Body: ${body}`,
      ].join('\n'),
    );
    // The stack goes straight to the sink as an error record of its own, without title or
    // splitting.
    this.log.error(failure.stack ?? 'no stack');
    return Step.nextFailure(failure);
  }

  private emit(level: 'info' | 'error', title: string, body: string): void {
    // Calling through `this.log[level]` keeps the sink as `this` of the chosen method.
    for (const record of logRecords(title, body, this.chunkSize)) this.log[level](record);
  }
}
