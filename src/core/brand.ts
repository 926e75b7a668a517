import { overridableProvider } from './state';
import type { ApiConfig } from './apiConfig';
import { buildSettings } from './buildSettings';
import { AimiraveloPalette, type BrandPalette } from './palette';

export type { BrandPalette };

export interface LegalDocumentLocations {
  readonly userAgreementPath: string;
  readonly privacyPolicyPath: string;
}

export interface AppVariant {
  readonly displayName: string;
  readonly applicationId: string;
  readonly productSlug: string;
  readonly sessionTokenKey: string;
  readonly privacyConsentKey: string;
  readonly tabCount: number;
  readonly apiConfig: ApiConfig;
  readonly legalDocuments: LegalDocumentLocations;
  readonly palette: BrandPalette;
}

const PRODUCTION_BASE_URL = 'https://api.aimiravelo.com/ai-platform/';

export const AimiraveloVariant: AppVariant = Object.freeze({
  displayName: 'AIMiravelo',
  applicationId: 'com.velqor.aimiravelo',
  productSlug: 'aimiravelo',
  sessionTokenKey: 'aimiravelo_satoken',
  privacyConsentKey: 'aimiravelo_privacy_consent_granted_v1',
  tabCount: 4,
  apiConfig: Object.freeze({
    productionBaseUrl: PRODUCTION_BASE_URL,
    demoBaseUrl: PRODUCTION_BASE_URL,
    baseUrlOverrideKey: 'AIMIRAVELO_API_BASE_URL',
  }),
  legalDocuments: Object.freeze({
    userAgreementPath: 'miravelo_legal/user_agreement.html',
    privacyPolicyPath: 'miravelo_legal/privacy_policy.html',
  }),
  palette: AimiraveloPalette,
});

/** The sibling brand; nothing in this build installs it. */
export const SolvantaVariant: AppVariant = Object.freeze({
  displayName: 'Solvanta',
  applicationId: 'com.velqor.solvanta',
  productSlug: 'solvanta',
  sessionTokenKey: 'solvanta_satoken',
  privacyConsentKey: 'solvanta_privacy_consent_granted_v1',
  tabCount: 4,
  apiConfig: Object.freeze({
    productionBaseUrl: 'https://api.solvanta.com/ai-platform/',
    demoBaseUrl: 'https://api.solvanta.com/ai-platform/',
    baseUrlOverrideKey: 'SOLVANTA_API_BASE_URL',
  }),
  legalDocuments: Object.freeze({
    userAgreementPath: 'solvanta_legal/user_agreement.html',
    privacyPolicyPath: 'solvanta_legal/privacy_policy.html',
  }),
  palette: Object.freeze({
    primary: 0xff2962ff,
    pageBackground: 0xfffafafa,
    primaryDeep: 0xff0d2a8a,
    emphasisText: 0xff0d2a8a,
  }),
});

const NOT_INSTALLED = 'ImagingAppBrand.install(variant) must be called before the application is run.';

let installed: AppVariant | null = null;

function requireInstalled(): AppVariant {
  if (!installed) throw new Error(NOT_INSTALLED);
  return installed;
}

export const ImagingAppBrand = {
  install(variant: AppVariant): void {
    installed = variant;
  },
  get current(): AppVariant {
    return requireInstalled();
  },
  get palette(): BrandPalette {
    return ImagingAppBrand.current.palette;
  },
  get isDemoEnvironment(): boolean {
    requireInstalled();
    return buildSettings().demo;
  },
};

/** Tests start from an empty registry. */
export function resetBrandForTests(): void {
  installed = null;
}

/** "#RRGGBB" or "rgba(...)" of an ARGB number. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}

export const appVariantProvider = overridableProvider<AppVariant>(
  'appVariantProvider must be overridden in the root scope by injecting SolvantaVariant or AimiraveloVariant.',
);
