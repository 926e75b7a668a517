// Whether a finished web export still matches what it was built from: a hash of
// every file and setting that goes into the bundle, written beside the export
// once it has finished, so an export cut short is never taken for a whole one.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

/** What the bundler and babel read, relative to the project root. */
const INPUTS = [
  'src',
  'public',
  'assets',
  'metro',
  // The export's own flags and babel's component map; a step run after the export belongs here too.
  'scripts/start.mjs',
  'scripts/exportStamp.cjs',
  'scripts/paper-mappings.cjs',
  'scripts/web-export',
  'app.config.ts',
  'index.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
];

const STAMP = '.export-inputs';

// Settings of this process that do not change what is bundled.
const NOT_BUILD_SETTINGS = new Set(['AIMIRAVELO_WEB_DIR', 'AIMIRAVELO_SKIP_BUILD']);

function filesUnder(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return (
    readdirSync(path, { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .flatMap((entry) => filesUnder(join(path, entry.name)))
      // Tests are never bundled.
      .filter((file) => !/\.test\.[cm]?[jt]sx?$/.test(file))
  );
}

/** The settings an export reads from its environment: Expo's own and the app's. */
function buildSettings(env) {
  return Object.keys(env)
    .filter((key) => /^(EXPO_|AIMIRAVELO_)/.test(key) && !NOT_BUILD_SETTINGS.has(key))
    .sort()
    .map((key) => [key, env[key]]);
}

/** One hash over the project's build inputs and the settings of the export. */
function inputsHash(root, env) {
  const hash = createHash('sha256');
  // Every env file at the root: Expo reads .env, .env.local, .env.production …
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  for (const file of [...INPUTS, ...envFiles.sort()].flatMap((input) => filesUnder(join(root, input)))) {
    // Paths in one form on every system, each ended so a name cannot run into its content.
    hash.update(`${relative(root, file).split(sep).join('/')}\0`);
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(JSON.stringify(buildSettings(env)));
  return hash.digest('hex');
}

/** Whether outDir holds a finished export of exactly these inputs. */
function isCurrent(outDir, hash) {
  const stamp = join(outDir, STAMP);
  return existsSync(stamp) && existsSync(join(outDir, 'index.html')) && readFileSync(stamp, 'utf8') === hash;
}

/** Takes the mark off before an export starts, so one cut short is never taken for the last whole one. */
function forget(outDir) {
  rmSync(join(outDir, STAMP), { force: true });
}

/** Marks outDir as a finished export of these inputs; call only once the export has succeeded. */
function markFinished(outDir, hash) {
  writeFileSync(join(outDir, STAMP), hash);
}

module.exports = { forget, inputsHash, isCurrent, markFinished };
