import Constants from 'expo-constants';

const FALLBACK_VERSION = '1.0.0';

/** The version the build was made with (app.config.ts). */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version.trim() !== '' ? version.trim() : FALLBACK_VERSION;
}
