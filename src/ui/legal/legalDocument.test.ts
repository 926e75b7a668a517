import { isAllowedLegalAddress, legalDocumentUrl } from './legalDocument';

describe('legal addresses', () => {
  it('joins the host and the document path', () => {
    expect(legalDocumentUrl('privacyPolicy', 'https://legal.example.com')).toBe(
      'https://legal.example.com/miravelo_legal/privacy_policy.html',
    );
  });

  it.each([
    ['https://legal.example.com/miravelo_legal/user_agreement.html', 'https://legal.example.com/', true, true],
    ['HTTPS://Legal.Example.com:443/x', 'https://legal.example.com/', true, true],
    ['https://legal.example.com.evil.net/x', 'https://legal.example.com/', true, false],
    ['https://evillegal.example.com/x', 'https://legal.example.com/', true, false],
    ['https://cdn.legal.example.com/x', 'https://legal.example.com/', true, false],
    ['https://legal.example.com@evil.net/x', 'https://legal.example.com/', true, false],
    ['http://legal.example.com/x', 'https://legal.example.com/', true, false],
    ['https://legal.example.com:8443/x', 'https://legal.example.com/', true, false],
    ['javascript:alert(1)', 'https://legal.example.com/', true, false],
    ['file:///etc/passwd', 'https://legal.example.com/', true, false],
    ['http://127.0.0.1:8080/miravelo_legal/a.html', 'http://127.0.0.1:8080/', false, true],
    ['http://127.0.0.1:8080/miravelo_legal/a.html', 'http://127.0.0.1:8080/', true, false],
    ['http://127.0.0.1:9090/a.html', 'http://127.0.0.1:8080/', false, false],
    ['not a url', 'https://legal.example.com/', false, false],
  ])('%s against %s (release %p) → %p', (address, host, release, allowed) => {
    expect(isAllowedLegalAddress(address, host, release)).toBe(allowed);
  });
});
