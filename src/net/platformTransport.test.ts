import { AxiosError } from 'axios';
import { failureKindOf } from './platformTransport';
import { HttpFailureKind } from './requestFailure';

describe('failureKindOf', () => {
  it.each([
    ['canceled', 'ERR_CANCELED', HttpFailureKind.cancelled],
    ['connect ETIMEDOUT', 'ETIMEDOUT', HttpFailureKind.connectTimeout],
    ['timeout of 30000ms exceeded', 'ECONNABORTED', HttpFailureKind.receiveTimeout],
    ['certificate has expired', 'CERT_HAS_EXPIRED', HttpFailureKind.badCertificate],
    ['SSLHandshakeException: handshake failed', undefined, HttpFailureKind.badCertificate],
    ['Network Error', 'ERR_NETWORK', HttpFailureKind.connectionError],
    ['connect ECONNREFUSED', 'ECONNREFUSED', HttpFailureKind.connectionError],
    ['stream broke', 'ERR_BAD_RESPONSE', HttpFailureKind.other],
  ])('%s (%s) is %s', (message, code, kind) => {
    expect(failureKindOf(new AxiosError(message, code))).toBe(kind);
  });

  it('anything not from axios is other', () => {
    expect(failureKindOf(new TypeError('Network Error'))).toBe(HttpFailureKind.other);
  });
});
