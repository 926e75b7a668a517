import { Platform } from 'react-native';

/** The device's Android SDK level, or null off Android. Read afresh on every call. */
export function readAndroidSdkInt(): number | null {
  if (Platform.OS !== 'android') return null;
  const version: unknown = Platform.Version;
  return typeof version === 'number' && Number.isInteger(version) ? version : null;
}
