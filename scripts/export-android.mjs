// Two jobs around the Android bundle.
//
// --size bundles the app the way a Gradle release build does (the react-native
// Gradle plugin's bundle task: `expo export:embed` with the flags it passes,
// then hermesc -O -output-source-map, so Hermes keeps its debug info in the
// map), prints the size of the Hermes file that goes into the APK and fails
// when it is over the budget. The bundler settings come from the project's
// .env alone, as they do for Gradle: the same variables in this shell are
// dropped, so the figure shows what a release build ships.
//
// Without --size it runs `expo export -p android` into dist/ (or --output-dir)
// for a look inside the bundle, with source maps unless --no-source-maps.
// Usage: node scripts/export-android.mjs --size
//        node scripts/export-android.mjs [--no-source-maps] [expo export flags …]
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const args = process.argv.slice(2);

/** The Hermes file a release APK may carry, in bytes (decimal MB). */
const HERMES_BUDGET = 3_000_000;
const BUNDLER_SETTINGS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

// Its own temp folder: the shared one mixes in the settings of exports running
// at the same time from other checkouts (and --reset-cache would clear theirs).
const tmp = join(root, 'node_modules', '.cache', 'export-tmp');
mkdirSync(tmp, { recursive: true });

function run(command, commandArgs, env, quiet = false) {
  const result = spawnSync(command, commandArgs, {
    cwd: root,
    stdio: quiet ? ['inherit', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  if (result.status !== 0) {
    console.error(`${command} ${commandArgs.slice(0, 2).join(' ')} … failed`);
    process.exit(result.status ?? 1);
  }
}

/** Where the Gradle template finds hermesc: the hermes-compiler package beside react-native. */
function hermesc() {
  const reactNative = require.resolve('react-native/package.json');
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const os = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  if (!os) throw new Error(`no hermesc for ${process.platform}`);
  return join(dirname(pkg), 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function measureReleaseBundle() {
  const out = join(root, '.tmp', 'android-size');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'res'), { recursive: true });
  const env = { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1' };
  for (const name of BUNDLER_SETTINGS) delete env[name];

  const bundle = join(out, 'index.android.bundle');
  const entry = spawnSync('node', ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim();
  const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  // As the plugin's bundle task: --minify is false whenever Hermes compiles the bundle.
  run(
    'node',
    [
      cli,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--assets-dest',
      join(out, 'res'),
      '--sourcemap-output',
      `${bundle}.packager.map`,
      '--minify',
      'false',
    ],
    env,
    true,
  );
  const hbc = `${bundle}.hbc`;
  run(
    hermesc(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', hbc, bundle, '-O', '-output-source-map'],
    env,
  );

  const js = statSync(bundle).size;
  const bytes = statSync(hbc).size;
  console.log(`bundle (export:embed): ${(js / 1e6).toFixed(2)} MB (${js} bytes)`);
  console.log(`Hermes (hermesc -O -output-source-map): ${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`);
  if (bytes > HERMES_BUDGET) {
    console.error(
      `The Hermes bundle is over its budget of ${(HERMES_BUDGET / 1e6).toFixed(1)} MB: check that .env turns on ${BUNDLER_SETTINGS.join(' and ')}, or what the app newly pulls in.`,
    );
    process.exit(1);
  }
}

function exportForInspection() {
  const passOn = args.filter((a) => a !== '--no-source-maps');
  if (!args.includes('--no-source-maps')) passOn.push('--source-maps');
  run('npx', ['expo', 'export', '-p', 'android', '--clear', ...passOn], {
    ...process.env,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
  });
}

if (args.includes('--size')) measureReleaseBundle();
else exportForInspection();
