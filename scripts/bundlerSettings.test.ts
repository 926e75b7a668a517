// A Gradle release build bundles through `expo export:embed`, which takes its
// bundler settings from the project's env files, not from the scripts here.
// Without tree shaking there, the APK ships the unshaken bundle (about 0.6 MB
// more Hermes bytecode than `npm run size:android` allows).
import { parseProjectEnv } from '@expo/env';
import { join } from 'node:path';

const root = join(__dirname, '..');

describe('bundler settings of production builds', () => {
  // EXPO_PUBLIC_USE_RN_FETCH keeps Expo's fetch (unused: requests go through axios) out of the APK.
  it.each(['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING', 'EXPO_PUBLIC_USE_RN_FETCH'])(
    '%s is on for a production bundle',
    (name) => {
      // An empty system env: Gradle's shell normally sets none of these.
      const { env } = parseProjectEnv(root, { mode: 'production', silent: true, systemEnv: {} });
      expect(['1', 'true']).toContain(env[name]);
    },
  );
});
