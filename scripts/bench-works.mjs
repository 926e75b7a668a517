// Scrolls the 我的 tab through thousands of works in Chromium and prints the
// mounted tiles, DOM nodes and JS heap at 100 works and at the end: the list
// must stay flat, not grow with the works.
// Usage: node scripts/bench-works.mjs [works]   (default 2000)
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, root } from './start.mjs';

const total = Number(process.argv[2] ?? 2000);
const port = process.env.BENCH_PORT ?? '8094';
const origin = `http://127.0.0.1:${port}`;
const outDir = join(root, 'dist-bench-works');
const phone = '13900139000';
const smsCode = '246810';

// buildWeb is given the origin, so a folder reused through BENCH_SKIP_BUILD has to come from a
// build with the same BENCH_PORT.
if (!process.env.BENCH_SKIP_BUILD) buildWeb(outDir, origin);
/**
 * Detached puts npm at the head of its own process group, so the cleanup at the end can signal npm
 * together with the server it starts.
 */
const service = spawn('npm', ['--prefix', join(root, 'service'), 'start'], {
  stdio: 'ignore',
  env: { ...process.env, AIMIRAVELO_SERVICE_PORT: port, AIMIRAVELO_WEB_DIR: outDir, AIMIRAVELO_FIXED_SMS_CODE: smsCode },
  detached: true,
});

/**
 * Polls every 100 ms and counts a rejected check as not ready, so refused connections during
 * startup are ignored. A timeout gives false instead of throwing.
 */
async function until(check, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
let browser;
let failed = false;
try {
  await until(async () => (await fetch(`${origin}/`)).ok, 30000);
  // Seeds the account of the phone number that signs in below; 2000 works include 600 videos. The
  // order of the returned works is what scroll depth is measured against.
  const seeded = await fetch(`${origin}/__admin/seed-works`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, count: total, videos: Math.round(total * 0.3) }),
  }).then((r) => r.json());
  if (!seeded.ok) throw new Error(`seeding failed: ${JSON.stringify(seeded)}`);

  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const by = (id) => page.locator(`[data-testid="${id}"]`);

  await page.goto(`${origin}/`);
  await by('consent.agree').click();
  await by('consent.accept').click();
  await by('shell.tab.3').click();
  await by('profile.signInHint').waitFor();
  await by('profile.userCard').click();
  await by('login.phone').fill(phone);
  await by('login.sendCode').click();
  await by('login.code').fill(smsCode);
  await by('login.agree').click();
  await by('login.submit').click();
  await by('login.page').waitFor({ state: 'detached' });
  await by(`works.tile.${seeded.works[0].id}`).waitFor();

  const ids = seeded.works.map((w) => w.id);
  // Leaves out the nested play elements, so a video tile is counted once.
  const tiles = page.locator('[data-testid^="works.tile."]:not([data-testid$=".play"])');
  // Furthest position, in seeded order, among the tiles mounted now. The id is the third part of
  // the test id: works.tile.57 looks up 57. With no tile mounted the result is -1, which keeps the
  // scroll loop going.
  const deepest = () =>
    tiles.evaluateAll((nodes, order) => Math.max(-1, ...nodes.map((n) => order.indexOf(Number(n.getAttribute('data-testid').split('.')[2])))), ids);
  const scrollToEnd = () =>
    by('profile.list').evaluate((el) => {
      // The scrolling element may be the list itself or something inside it, so take the first
      // whose content overflows by more than 10 px.
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
      if (scroller) {
        scroller.scrollTop = scroller.scrollHeight;
        scroller.dispatchEvent(new Event('scroll'));
      }
    });
  const measure = async () => {
    await page.waitForTimeout(500);
    // Collect garbage first, so the heap figure shows what is still held and not leftovers from
    // scrolling.
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { tiles: await tiles.count(), nodes: get('Nodes'), heapMb: get('JSHeapUsedSize') / 1048576 };
  };

  /** Scrolls until the work at position `index` has been shown at the end of the list. */
  const scrollUntilShown = async (index) => {
    const started = Date.now();
    // Each pass jumps to the current end, then waits 60 ms for more works to mount. Ten minutes
    // without reaching the index aborts the run.
    while ((await deepest()) < index) {
      if (Date.now() - started > 600000) throw new Error(`never reached work ${index + 1}`);
      await scrollToEnd();
      await page.waitForTimeout(60);
    }
    await scrollToEnd();
  };

  console.log('works-scrolled  mounted-tiles  DOM-nodes  JS-heap-MB  seconds');
  const t0 = Date.now();
  const rows = [];
  for (const mark of [100, total]) {
    // Positions count from zero: marks 100 and 2000 wait for 99 and 1999. A smaller total caps
    // both.
    await scrollUntilShown(Math.min(mark, total) - 1);
    const m = await measure();
    rows.push(m);
    console.log(`${String(mark).padStart(14)}  ${String(m.tiles).padStart(13)}  ${String(m.nodes).padStart(9)}  ${m.heapMb.toFixed(1).padStart(10)}  ${((Date.now() - t0) / 1000).toFixed(0).padStart(7)}`);
  }
  // Only mounted tiles decide the exit code; nodes and heap are just printed. 40 tiles growing to
  // 44 passes at 1.10, 45 fails at 1.13.
  const ratio = rows[1].tiles / rows[0].tiles;
  console.log(`mounted tiles ${total} / 100: ${ratio.toFixed(2)} (at most 1.10) ${ratio <= 1.1 ? 'ok' : 'TOO MANY'}`);
  failed = ratio > 1.1;
} finally {
  await browser?.close();
  try {
    // The negative pid addresses the whole process group.
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}
process.exit(failed ? 1 : 0);
