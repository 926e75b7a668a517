import Constants from 'expo-constants';

export interface BuildSettings {
  /** Value of AIMIRAVELO_API_BASE_URL at build time, empty when unset. */
  readonly apiBaseUrl: string;
  /** AIMIRAVELO_DEMO was exactly "true". */
  readonly demo: boolean;
  /** Scheme and host that serve the legal pages, ending in "/". */
  readonly legalHost: string;
  readonly release: boolean;
}

type Extra = Partial<Record<keyof BuildSettings, unknown>>;

function readExtra(): Extra {
  const extra: unknown = Constants.expoConfig?.extra;
  return extra !== null && typeof extra === 'object' ? (extra as Extra) : {};
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

let cached: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  if (cached) return cached;
  const extra = readExtra();
  cached = {
    apiBaseUrl: text(extra.apiBaseUrl, ''),
    demo: extra.demo === true,
    legalHost: text(extra.legalHost, 'https://legal.aimiravelo.com/'),
    release: extra.release === true,
  };
  return cached;
}

/** Tests swap settings without rebuilding. */
export function setBuildSettingsForTests(next: Partial<BuildSettings> | null): void {
  cached = next === null ? null : { ...buildSettings(), ...next };
}
