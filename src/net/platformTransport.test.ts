/*
 * Pins how thrown values are sorted into failure kinds: the table builds axios errors from a
 * message and a code, and the last test takes values that axios did not make. One row has no code
 * at all, so its kind has to come from the message text.
 */
import { AxiosError } from 'axios';
import { faultKindOf } from './platformTransport';
import { HttpFailureKind } from './requestFailure';
import { TransportFault } from './transport';

describe('faultKindOf on Android', () => {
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
    expect(faultKindOf(new AxiosError(message, code))).toBe(kind);
  });

  // The TypeError has the same text as axios's own network fault and is still `other`, because
  // message and code count only on axios errors. Null must not throw when its kind is read.
  it('a fault that tells its kind keeps it; anything else not from axios is other', () => {
    expect(faultKindOf(new TransportFault(HttpFailureKind.sendTimeout, 'stalled'))).toBe(HttpFailureKind.sendTimeout);
    expect(faultKindOf(new TypeError('Network Error'))).toBe(HttpFailureKind.other);
    expect(faultKindOf(null)).toBe(HttpFailureKind.other);
  });
});
