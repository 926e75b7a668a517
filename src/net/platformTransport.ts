import { create, isAxiosError } from 'axios';
import { HttpFailureKind } from './requestFailure';
import type { TransportCall, TransportFault, TransportReply } from './transport';

// The client keeps the time limits, decodes the body and judges the status itself.
const instance = create({
  timeout: 0,
  transformRequest: [(value: unknown) => value],
  transformResponse: [(value: unknown) => value],
  validateStatus: () => true,
});

/** Android carries requests with axios. */
export function platformTransport(call: TransportCall): Promise<TransportReply> {
  return instance.request(call);
}

/** The kind of what a send threw: axios's fault codes, or the kind a fake transport gave. */
export function faultKindOf(error: unknown): HttpFailureKind {
  return (error as Partial<TransportFault> | null)?.kind ?? failureKindOf(error);
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'EPIPE',
  'ENETDOWN',
]);

/**
 * The kind of a transport fault. axios has one time limit, so a limit that
 * ran out while waiting counts as a receive timeout; a socket that could not
 * connect in time (ETIMEDOUT) as a connect timeout.
 */
function failureKindOf(error: unknown): HttpFailureKind {
  if (!isAxiosError(error)) return HttpFailureKind.other;
  const code = error.code ?? '';
  if (code === 'ERR_CANCELED') return HttpFailureKind.cancelled;
  if (code === 'ETIMEDOUT') return HttpFailureKind.connectTimeout;
  if (code === 'ECONNABORTED') return HttpFailureKind.receiveTimeout;
  if (CERTIFICATE_CODES.has(code) || /certificate|SSLHandshake/i.test(error.message)) {
    return HttpFailureKind.badCertificate;
  }
  if (CONNECTION_CODES.has(code)) return HttpFailureKind.connectionError;
  return HttpFailureKind.other;
}
