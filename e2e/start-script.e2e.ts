import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { agreeToTerms, byTestId } from './support/app';
import { launchBrowser, phoneContext } from './support/browser';

const root = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Whether something can listen on the port right now. */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function waitUntil(check: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function answers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/`)).ok;
  } catch {
    return false;
  }
}

/** `npm start` on the browser tests' build, so no export runs here. */
function startApp(port: number) {
  return spawn('npm', ['start'], {
    cwd: root,
    stdio: 'ignore',
    // Its own process group, as a terminal's foreground job is.
    detached: true,
    env: {
      ...process.env,
      AIMIRAVELO_SKIP_BUILD: '1',
      AIMIRAVELO_WEB_DIR: join(root, 'dist-e2e', 'web'),
      AIMIRAVELO_SERVICE_PORT: String(port),
    },
  });
}

/** `npm start` exporting into webDir as it would into dist/; resolves once it serves, with what it printed. */
async function startExporting(
  port: number,
  webDir: string,
): Promise<{ output: () => string; stop: () => Promise<void> }> {
  const env: NodeJS.ProcessEnv = { ...process.env, AIMIRAVELO_WEB_DIR: webDir, AIMIRAVELO_SERVICE_PORT: String(port) };
  delete env.AIMIRAVELO_SKIP_BUILD;
  const app = spawn('npm', ['start'], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], detached: true, env });
  let printed = '';
  app.stdout.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  app.stderr.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const exited = new Promise<void>((resolve) => app.once('exit', () => resolve()));
  const stop = async () => {
    try {
      process.kill(-(app.pid ?? 0), 'SIGINT');
    } catch {
      return;
    }
    await exited;
  };
  try {
    await Promise.race([
      waitUntil(() => answers(port), 240000, `the app answering on ${port}`),
      exited.then(() => {
        throw new Error(`npm start ended before serving:\n${printed}`);
      }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { output: () => printed, stop };
}

describe('npm start', () => {
  // Ctrl-C signals the whole foreground group; a process manager signals npm alone.
  const stops = [
    { how: 'Ctrl-C', stop: (pid: number) => process.kill(-pid, 'SIGINT') },
    { how: 'SIGTERM to npm', stop: (pid: number) => process.kill(pid, 'SIGTERM') },
  ];
  for (const { how, stop } of stops) {
    it(`stopped by ${how}, frees its port for the next start`, { timeout: 90000 }, async () => {
      const port = await freePort();
      for (let run = 0; run < 2; run += 1) {
        const app = startApp(port);
        const exited = new Promise<void>((resolve) => app.once('exit', () => resolve()));
        try {
          await waitUntil(() => answers(port), 30000, `the app answering on ${port} (start ${run + 1})`);
          stop(app.pid ?? 0);
          await exited;
          await waitUntil(() => portIsFree(port), 10000, `port ${port} being freed after ${how}`);
        } finally {
          // Whatever is left of this start must not outlive the test.
          try {
            process.kill(-(app.pid ?? 0), 'SIGKILL');
          } catch {
            // already gone
          }
        }
      }
      assert.ok(await portIsFree(port));
    });
  }

  it(
    'exports once; a second start with nothing changed serves that export without exporting again',
    { timeout: 400000 },
    async () => {
      const port = await freePort();
      const webDir = mkdtempSync(join(tmpdir(), 'aimiravelo-start-'));
      const browser = await launchBrowser();
      try {
        const first = await startExporting(port, webDir);
        try {
          // The quick export start makes must still be a whole, working app.
          const page = await (await phoneContext(browser)).newPage();
          await page.goto(`http://127.0.0.1:${port}/`);
          await agreeToTerms(page);
          await byTestId(page, 'shell').waitFor();
        } finally {
          await first.stop();
        }
        assert.match(first.output(), /Exported:/);
        const exportedAt = statSync(join(webDir, 'index.html')).mtimeMs;

        const second = await startExporting(port, webDir);
        await second.stop();
        assert.match(second.output(), /not exporting again/);
        assert.doesNotMatch(second.output(), /Exported:/);
        assert.equal(statSync(join(webDir, 'index.html')).mtimeMs, exportedAt);
      } finally {
        await browser.close();
        rmSync(webDir, { recursive: true, force: true });
      }
    },
  );
});
