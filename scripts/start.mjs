// Builds the web app against the local imaging service and serves both from one origin.
// `npm start` runs it with exec: npm passes a SIGTERM to its shell only, which would
// die and leave this process and the service holding the port.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import stamp from './exportStamp.cjs';
import { addCompileHint } from './web-export/compileHint.js';
import { inlineIconFont } from './web-export/inlineIconFont.js';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.AIMIRAVELO_SERVICE_PORT ?? '8080';
const serviceOrigin = `http://127.0.0.1:${port}`;
const webDir = process.env.AIMIRAVELO_WEB_DIR ?? join(root, 'dist');

/** Exports the web build into outDir, pointed at the service at origin; flags go to `expo export`. */
export function buildWeb(outDir, origin, env = {}, flags = []) {
  // --clear: the bundler cache would otherwise keep the build settings of the previous export.
  // Its own cache folder: the shared one in /tmp mixes in the settings of exports
  // running at the same time from other checkouts.
  const tmp = join(root, 'node_modules', '.cache', 'export-tmp');
  mkdirSync(tmp, { recursive: true });
  const apiBase = `${origin}/ai-platform/`;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', ...flags, '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      TMPDIR: tmp,
      EXPO_OFFLINE: '1',
      // A development build: the local service speaks plain http.
      AIMIRAVELO_RELEASE: 'false',
      AIMIRAVELO_API_BASE_URL: apiBase,
      AIMIRAVELO_LEGAL_HOST: `${origin}/`,
      // Tree shaking and the graph optimisation it needs come from .env, which
      // every Expo export reads, so this build and a release build bundle alike
      // unless env below turns them off.
      ...env,
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  // The hint first: it finds the scripts by index.html's tags, which the drawn copy replaces.
  addCompileHint(outDir);
  inlineIconFont(outDir);
  if (spawnSync('node', [join(root, 'scripts', 'web-export', 'prerender.mjs'), outDir, env.AIMIRAVELO_API_BASE_URL ?? apiBase], { stdio: 'inherit' }).status !== 0) process.exit(1);
}

// Trying the app needs neither tree shaking nor minifying: without them the export
// takes a fraction of the time for a larger first page, which comes from this machine.
// The browser tests and the benchmarks keep the shaken, minified export that release
// builds ship. Set here, these win over .env.
const UNSHAKEN = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };
const QUICK_FLAGS = ['--no-minify'];

/** Exports for trying the app, unless webDir already holds a finished export of the same sources. */
function buildForTrying() {
  const hash = stamp.inputsHash(root, {
    ...process.env,
    ...UNSHAKEN,
    AIMIRAVELO_ORIGIN: serviceOrigin,
    AIMIRAVELO_EXPORT_FLAGS: QUICK_FLAGS.join(' '),
  });
  if (stamp.isCurrent(webDir, hash)) {
    console.log(`AIMiravelo: ${webDir} was exported from these sources; not exporting again.`);
    return;
  }
  stamp.forget(webDir);
  buildWeb(webDir, serviceOrigin, UNSHAKEN, QUICK_FLAGS);
  stamp.markFinished(webDir, hash);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!process.env.AIMIRAVELO_SKIP_BUILD) buildForTrying();
  // Its own process group: npm does not pass a signal on to the server it starts,
  // so stopping only npm would leave the server holding the port.
  const service = spawn('npm', ['--prefix', join(root, 'service'), 'start'], {
    stdio: 'inherit',
    env: { ...process.env, AIMIRAVELO_SERVICE_PORT: port, AIMIRAVELO_WEB_DIR: webDir },
    detached: true,
  });
  console.log(`\nAIMiravelo: open ${serviceOrigin} in a browser at phone size (375 × 812).\n`);
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      process.exit(0);
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  service.on('exit', (code) => process.exit(code ?? 0));
}
