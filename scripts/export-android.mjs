// Exports the Android bundle with Expo's tree shaking, which drops the exports
// nothing imports (most of each library barrel), and with source maps: Hermes
// then keeps its debug info in the map instead of the bundle, as the release
// build of the app does (hermesc -O -output-source-map). --no-source-maps keeps
// the debug info inside. With --size it exports into a scratch folder and
// prints the size of the Hermes bundle.
// Usage: node scripts/export-android.mjs [--size] [--no-source-maps] [expo export flags …]
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const sizeOnly = args.includes('--size');
const passOn = args.filter((a) => a !== '--size' && a !== '--no-source-maps');
if (!args.includes('--no-source-maps')) passOn.push('--source-maps');
const sizeDir = join(root, '.tmp', 'android-size');
if (sizeOnly) {
  rmSync(sizeDir, { recursive: true, force: true });
  passOn.push('--output-dir', sizeDir);
}

// Its own temp folder: the shared one mixes in the settings of exports running
// at the same time from other checkouts.
const tmp = join(root, 'node_modules', '.cache', 'export-tmp');
mkdirSync(tmp, { recursive: true });
const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--clear', ...passOn], {
  cwd: root,
  stdio: sizeOnly ? ['inherit', 'ignore', 'inherit'] : 'inherit',
  env: {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    // Tree shaking only runs on the whole-graph (optimised) production build.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);

if (sizeOnly) {
  const jsDir = join(sizeDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(jsDir).filter((f) => /\.(hbc|js)$/.test(f));
  for (const file of bundles) {
    const bytes = statSync(join(jsDir, file)).size;
    console.log(`${file}: ${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`);
  }
}
