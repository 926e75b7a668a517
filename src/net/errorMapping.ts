import { readEnvelopeMessage } from './envelope';
import {
  HttpException,
  NetworkHttpException,
  ServerHttpException,
  TimeoutHttpException,
  statusText,
} from './httpException';
import { Step, type FailureStep, type RequestInterceptor } from './interceptor';
import { HttpFailureKind, RequestFailure } from './requestFailure';

export function mapFailure(failure: RequestFailure): HttpException {
  switch (failure.kind) {
    case HttpFailureKind.connectTimeout:
    case HttpFailureKind.sendTimeout:
    case HttpFailureKind.receiveTimeout:
      return new TimeoutHttpException('请求超时，请检查网络连接');
    case HttpFailureKind.badCertificate:
    case HttpFailureKind.connectionError:
    case HttpFailureKind.other:
      return new NetworkHttpException('网络异常，请检查连接');
    case HttpFailureKind.cancelled:
      return new HttpException('请求已取消');
    case HttpFailureKind.badStatus: {
      const status = failure.reply?.statusCode ?? 0;
      return new ServerHttpException(statusText(status), status);
    }
  }
}

/** Last stage of both clients: every failure leaves it mapped, as a rejection. */
export class ErrorMappingInterceptor implements RequestInterceptor {
  onError(failure: RequestFailure): FailureStep {
    const cause = mapFailure(failure);
    return Step.reject(failure.copyWith({ cause, message: cause.message }));
  }
}

/** The text a screen shows for a failed request: the server's words, the mapped text, or the fallback. */
export function failureText(failure: RequestFailure, fallback: string): string {
  const fromServer = readEnvelopeMessage(failure.reply?.body);
  if (fromServer !== undefined) return fromServer;
  return failure.message.trim() !== '' ? failure.message : fallback;
}
