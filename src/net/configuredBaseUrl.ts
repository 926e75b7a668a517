import { buildSettings } from '../core/buildSettings';
import { resolveBaseUrl, type ApiConfig } from '../core/apiConfig';

/** The base URL of this build for a variant's API configuration. */
export function configuredBaseUrl(config: ApiConfig): string {
  const settings = buildSettings();
  return resolveBaseUrl(config, { override: settings.apiBaseUrl, demo: settings.demo });
}
