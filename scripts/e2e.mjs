// Builds the web app for a test port, starts the local imaging service with
// test settings, and runs the browser tests against it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT ?? '8091';
const origin = `http://127.0.0.1:${port}`;

function build(outDir, extraEnv) {
  if (process.env.E2E_SKIP_BUILD) return;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      AIMIRAVELO_API_BASE_URL: `${origin}/ai-platform/`,
      AIMIRAVELO_LEGAL_HOST: `${origin}/`,
      ...extraEnv,
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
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

let code = 1;
try {
  await waitFor(`${origin}/`, 30000);
  const only = process.argv.slice(2);
  const files = only.length > 0 ? only : readdirSync(join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).map((f) => join('e2e', f));
  const run = spawnSync('npx', ['tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: origin },
  });
  code = run.status ?? 1;
} finally {
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}
process.exit(code);
