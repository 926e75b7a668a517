import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time only.
const apiBaseUrl = process.env.AIMIRAVELO_API_BASE_URL ?? '';
const demo = process.env.AIMIRAVELO_DEMO === 'true';
const legalHost = process.env.AIMIRAVELO_LEGAL_HOST ?? 'https://legal.aimiravelo.com/';
// Safe unless a build says it is for development: a store build made without any
// setting gets no clear-text traffic and https-only legal pages.
const isRelease = process.env.AIMIRAVELO_RELEASE !== 'false';

/** The hosts a development build reaches over plain http: only those it was pointed at. */
function cleartextHosts(): string[] {
  if (isRelease) return [];
  const hosts = [apiBaseUrl, legalHost].flatMap((address) => {
    const match = /^http:\/\/([^/:?#@\s]+)/i.exec(address.trim());
    return match ? [match[1]!.toLowerCase()] : [];
  });
  return [...new Set(hosts)];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'AIMiravelo',
  slug: 'aimiravelo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'com.velqor.aimiravelo',
    allowBackup: false,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The offline banner reads whether the phone has a network; without it the check is silently skipped.
      'android.permission.ACCESS_NETWORK_STATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.ACCESS_MEDIA_LOCATION',
      // Brought by the network-state library for Wi-Fi details the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.WAKE_LOCK',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'AIMiravelo', lang: 'zh-CN', favicon: './assets/favicon.png' },
  plugins: [
    ['expo-splash-screen', { backgroundColor: '#FFFFFF', image: './assets/splash-icon.png', imageWidth: 160 }],
    'expo-status-bar',
    'expo-secure-store',
    'expo-image',
    ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
    ['expo-image-picker', { microphonePermission: false }],
    ['expo-media-library', { isAccessMediaLocationEnabled: false, granularPermissions: ['photo'] }],
    ['./plugins/withAndroidPrivacy', { cleartextHosts: cleartextHosts() }],
  ],
  extra: {
    apiBaseUrl,
    demo,
    legalHost,
    release: isRelease,
  },
});
