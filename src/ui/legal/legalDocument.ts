import { AimiraveloVariant } from '../../core/brand';

export type LegalDocument = 'userAgreement' | 'privacyPolicy';

export const LegalDocument = {
  userAgreement: 'userAgreement',
  privacyPolicy: 'privacyPolicy',
} as const satisfies Record<LegalDocument, LegalDocument>;

const TITLES: Record<LegalDocument, string> = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
};

export function legalDocumentTitle(doc: LegalDocument): string {
  return TITLES[doc];
}

export function legalDocumentPath(doc: LegalDocument): string {
  const paths = AimiraveloVariant.legalDocuments;
  return doc === 'userAgreement' ? paths.userAgreementPath : paths.privacyPolicyPath;
}

export function legalDocumentUrl(doc: LegalDocument, legalHost: string): string {
  const host = legalHost.endsWith('/') ? legalHost : `${legalHost}/`;
  return host + legalDocumentPath(doc);
}

interface Origin {
  scheme: string;
  host: string;
}

// Hand-rolled because React Native's URL lacks the accessors; an address with
// user info ("https://legal@elsewhere") is never accepted.
const ADDRESS = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/;

export function parseOrigin(address: string): Origin | null {
  const match = ADDRESS.exec(address.trim());
  if (!match) return null;
  const [, scheme, authority] = match;
  if (!scheme || !authority || authority.includes('@') || /[\s\\]/.test(authority)) return null;
  const lower = scheme.toLowerCase();
  let host = authority.toLowerCase();
  // The default port names the same origin.
  if ((lower === 'https' && host.endsWith(':443')) || (lower === 'http' && host.endsWith(':80'))) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return { scheme: lower, host };
}

/**
 * The legal page may only show addresses on exactly the scheme and host of the
 * legal-pages setting; release builds accept only https.
 */
export function isAllowedLegalAddress(address: string, legalHost: string, release: boolean): boolean {
  const allowed = parseOrigin(legalHost);
  const target = parseOrigin(address);
  if (!allowed || !target) return false;
  if (release && allowed.scheme !== 'https') return false;
  if (allowed.scheme !== 'https' && allowed.scheme !== 'http') return false;
  return target.scheme === allowed.scheme && target.host === allowed.host;
}
