import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { agreeToTerms, byTestId, openApp } from './support/app';
import { ApiLog, phoneContexts, replyJson, type ApiCall } from './support/browser';
import { openSettingsFromProfile } from './support/settings';
import { signInBySms } from './support/signIn';

/** A phone network's round trip: calls sent together are then clearly all out before any reply. */
const LATENCY_MS = 150;
const MENUS = 'user/getMenuByParentId';
const HOT_TEMPLATES = 'work/listWorkTemplate';
/** The 我的 tab is built while hidden and reads the profile; it is not part of the home content. */
const PROFILE = 'user/info';

async function withLatency(context: BrowserContext): Promise<void> {
  await context.route('**/ai-platform/**', async (route) => {
    await new Promise((r) => setTimeout(r, LATENCY_MS));
    await route.continue();
  });
}

interface Timed {
  call: ApiCall;
  path: string;
  sent: number;
  answered: number;
}

/** When each call was sent and answered, in the browser's own clock. */
function timed(call: ApiCall): Timed {
  const timing = call.request.timing();
  assert.ok(timing.responseEnd >= 0, `${call.path} was answered`);
  return { call, path: call.path, sent: timing.startTime, answered: timing.startTime + timing.responseEnd };
}

/**
 * The home content's calls since `from`, and the rest apart from pictures: the
 * profile read of the hidden 我的 tab is the only other call allowed.
 */
function startupCalls(log: ApiLog, from: number): { home: Timed[]; others: string[] } {
  const calls = log.calls.slice(from).filter((c) => !c.path.startsWith('media/'));
  return {
    home: calls.filter((c) => c.path !== PROFILE).map(timed),
    others: calls.filter((c) => c.path === PROFILE).map((c) => c.path),
  };
}

/** The token a register or refresh reply hands out. */
async function issuedToken(call: ApiCall): Promise<string> {
  const data = ((await replyJson(call)) as { data?: { tokenValue?: unknown; token?: unknown } }).data;
  const token = data?.tokenValue ?? data?.token;
  assert.ok(typeof token === 'string' && token !== '', `${call.path} hands out a token`);
  return token;
}

async function assertStartup(calls: { home: Timed[]; others: string[] }, session: string, what: string): Promise<void> {
  assert.deepEqual(
    calls.home.map((c) => c.path).sort(),
    [session, MENUS, HOT_TEMPLATES].sort(),
    `${what}: one session call, the menus and the hot templates`,
  );
  assert.ok(calls.others.length <= 1, `${what}: at most one profile read besides (saw ${calls.others.join(', ')})`);
  // Carrying the token of the session's reply proves a call waited for it; the
  // browser's timings cannot, as under load they stamp a reply late.
  const start = calls.home.find((c) => c.path === session)!;
  const token = await issuedToken(start.call);
  const content = calls.home.filter((c) => c !== start);
  for (const call of content) {
    assert.equal((await call.call.request.allHeaders())['satoken'], token, `${what}: ${call.path} waits for the session`);
  }
  const [a, b] = content;
  assert.ok(a!.answered > b!.sent && b!.answered > a!.sent, `${what}: the menus and hot templates go out together`);
}

async function homeShown(page: Page, log: ApiLog): Promise<void> {
  await byTestId(page, 'home.hot.0').waitFor({ timeout: 20000 });
  // A duplicate would follow the first answers; give it time to show.
  await log.quiet(1000);
}

describe('start-up requests', () => {
  const newPhone = phoneContexts();

  it('consent to the home content sends register, menus and hot templates once each; a reload sends refresh, menus and hot templates', async () => {
    const context = await newPhone();
    await withLatency(context);
    const page = await context.newPage();
    const log = new ApiLog(page);

    await openApp(page);
    await agreeToTerms(page);
    await homeShown(page, log);
    await assertStartup(startupCalls(log, 0), 'auth/registerLogin', 'fresh install');

    const mark = log.mark();
    await page.reload();
    await homeShown(page, log);
    await assertStartup(startupCalls(log, mark), 'auth/refreshToken', 'reload');
    await context.close();
  });

  it('a later token change, a sign-in, loads the menus and hot templates again once, under the new token', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await openApp(page);
    await agreeToTerms(page);
    await homeShown(page, log);
    const guestToken = (await log.of(HOT_TEMPLATES)[0]!.request.allHeaders())['satoken'];

    await openSettingsFromProfile(page);
    await byTestId(page, 'settings.row.phone').click();
    const mark = log.mark();
    await signInBySms(page, '13800138123');
    await byTestId(page, 'settings.page').locator('[data-testid="page.back"]').click();
    await byTestId(page, 'shell.tab.0').click();
    await homeShown(page, log);

    const menus = log.of(MENUS, { parentId: '-1' }, mark);
    const hot = log.of(HOT_TEMPLATES, {}, mark);
    assert.equal(menus.length, 1, 'the tab menus once more');
    assert.equal(hot.length, 1, 'the hot templates once more');
    for (const call of [...menus, ...hot]) {
      const token = (await call.request.allHeaders())['satoken'];
      assert.ok(token && token !== guestToken, `${call.path} carries the signed-in token`);
    }
    await context.close();
  });

  it('the home tab does not shift while its content arrives', async () => {
    const context = await newPhone();
    await withLatency(context);
    await context.addInitScript(() => {
      const seen: { value: number; sources: string[] }[] = [];
      (window as unknown as { layoutShifts: typeof seen }).layoutShifts = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
          sources?: { node?: Node | null }[];
        })[]) {
          if (entry.hadRecentInput) continue;
          const sources = (entry.sources ?? []).map((s) => {
            let node = s.node instanceof Element ? s.node : (s.node?.parentElement ?? null);
            while (node && !node.getAttribute('data-testid')) node = node.parentElement;
            return node?.getAttribute('data-testid') ?? s.node?.nodeName ?? '?';
          });
          seen.push({ value: entry.value, sources });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const page = await context.newPage();
    // A phone's slower processor: on a fast one a second layout can land before the first frame is painted.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const log = new ApiLog(page);
    await openApp(page);
    await agreeToTerms(page);
    await homeShown(page, log);
    await page.waitForTimeout(500);
    const shifts = await page.evaluate(
      () => (window as unknown as { layoutShifts: { value: number; sources: string[] }[] }).layoutShifts,
    );
    const total = shifts.reduce((sum, s) => sum + s.value, 0);
    assert.ok(total <= 0.02, `layout shift ${total.toFixed(4)}: ${JSON.stringify(shifts)}`);
    await context.close();
  });
});
