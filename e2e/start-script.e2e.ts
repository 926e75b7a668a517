import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';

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
});
