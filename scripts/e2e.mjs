// Builds the web app for a test port, starts the local imaging service with
// test settings, serves the demo build on a second port, and runs the browser
// tests against them.
// Usage: node scripts/e2e.mjs [--test-runner-flag=value …] [e2e/file.e2e.ts …]
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentTypeFor } from './contentTypes.mjs';
import { buildWeb } from './start.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8091';
const origin = `http://127.0.0.1:${port}`;
const demoPort = process.env.E2E_DEMO_PORT ?? '8092';
const demoOrigin = `http://127.0.0.1:${demoPort}`;

/**
 * The demo build must send nothing to the service, so it gets its own origin:
 * any request that reaches the service would then be a fault the test sees.
 */
function serveStatic(dir, listenPort) {
  const server = createServer(async (req, res) => {
    // A rooted path never climbs above the folder once normalised.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = extname(path) ? join(dir, path) : join(dir, 'index.html');
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': contentTypeFor(file) });
      res.end(body);
    } catch {
      res.writeHead(404);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(Number(listenPort), '127.0.0.1', () => resolve(server)));
}

function build(outDir, extraEnv) {
  if (!process.env.E2E_SKIP_BUILD) buildWeb(outDir, origin, extraEnv);
}

async function waitFor(url, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`service did not start at ${url}`);
}

const webDir = join(root, 'dist-e2e', 'web');
const demoDir = join(root, 'dist-e2e', 'web-demo');
build(webDir, {});
build(demoDir, { AIMIRAVELO_DEMO: 'true' });
mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });

const service = spawn('npm', ['--prefix', join(root, 'service'), 'start'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    AIMIRAVELO_SERVICE_PORT: port,
    AIMIRAVELO_WEB_DIR: webDir,
    AIMIRAVELO_FIXED_SMS_CODE: '246810',
    AIMIRAVELO_JOB_SECONDS: '2',
  },
  detached: true,
});

// Ctrl-C or a CI time-out must not leave the service holding its port.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    process.exit(130);
  });
}

let code = 1;
const demoServer = await serveStatic(demoDir, demoPort);
try {
  await waitFor(`${origin}/`, 30000);
  // Arguments starting with -- go to the test runner (reporters, --test-name-pattern); the rest are files.
  const args = process.argv.slice(2);
  const runnerFlags = args.filter((a) => a.startsWith('--'));
  const only = args.filter((a) => !a.startsWith('--'));
  const files =
    only.length > 0
      ? only
      : readdirSync(join(root, 'e2e'))
          .filter((f) => f.endsWith('.e2e.ts'))
          .map((f) => join('e2e', f));
  // Not spawnSync: the demo build's server lives in this process and must keep answering.
  const run = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...runnerFlags, ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: origin, E2E_DEMO_URL: demoOrigin },
  });
  code = await new Promise((resolve) => run.on('exit', (status) => resolve(status ?? 1)));
} finally {
  demoServer.close();
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(code);
