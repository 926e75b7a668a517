import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import { BASE_URL } from './browser';
import { SMS_CODE } from './signIn';

const root = join(__dirname, '..', '..');

/**
 * The port of a second service: E2E_EXTRA_PORT, else two above the runner's
 * service (the runner holds that port and the next one for the demo build).
 */
function extraPort(): number {
  const given = process.env.E2E_EXTRA_PORT;
  return given ? Number(given) : Number(new URL(BASE_URL).port) + 2;
}

async function waitUntilUp(url: string, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the second service did not start at ${url}`);
}

export interface ExtraService {
  /** Its origin, for `admin(…, serviceUrl)` and `signInBySms(…, serviceUrl)`. */
  readonly url: string;
  /** Sends the page's API requests (which the build addresses to the runner's service) to this one. */
  serve(page: Page): Promise<void>;
}

/**
 * A second local service with its own settings (the environment variables of
 * service/README.md), running for the tests of one file. The web build still
 * comes from the runner's service; only the API requests are redirected.
 */
export function extraService(env: Readonly<Record<string, string>>): ExtraService {
  const url = `http://127.0.0.1:${extraPort()}`;
  let child: ChildProcess | undefined;
  const stop = () => {
    if (child?.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    child = undefined;
  };
  before(async () => {
    child = spawn('npm', ['--prefix', join(root, 'service'), 'start'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        AIMIRAVELO_SERVICE_PORT: String(extraPort()),
        AIMIRAVELO_FIXED_SMS_CODE: SMS_CODE,
        AIMIRAVELO_JOB_SECONDS: '2',
        ...env,
      },
      // Its own process group, so stopping it also stops the server npm started.
      detached: true,
    });
    process.once('exit', stop);
    await waitUntilUp(`${url}/`, 30000);
  });
  after(stop);
  return {
    url,
    async serve(page) {
      await page.route(`${BASE_URL}/ai-platform/**`, (route) =>
        route.continue({ url: route.request().url().replace(BASE_URL, url) }),
      );
    },
  };
}
