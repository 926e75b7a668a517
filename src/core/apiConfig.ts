export interface ApiConfig {
  readonly productionBaseUrl: string;
  readonly demoBaseUrl: string;
  /** Name of the build setting that overrides the base URL. */
  readonly baseUrlOverrideKey: string;
}

/**
 * Picks the override, else the demo or production address; trims it and makes
 * sure a non-empty result ends in "/" (a doubled slash is kept as it is).
 */
export function resolveBaseUrl(config: ApiConfig, env: { override?: string | null; demo: boolean }): string {
  const override = env.override?.trim() ?? '';
  const chosen = override !== '' ? override : env.demo ? config.demoBaseUrl : config.productionBaseUrl;
  const trimmed = chosen.trim();
  if (trimmed === '') return '';
  return trimmed.endsWith('/') ? trimmed : `${trimmed}/`;
}
