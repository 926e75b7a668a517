// Scrolls the templates wall through thousands of templates in Chromium and
// prints memory and DOM size as it goes: the wall must stay flat, not grow.
// Each page is timed on its own, from the scroll to the end until the wall has
// grown by it; a scroll to the end that asks for nothing counts as missed.
// Usage: node scripts/bench-wall.mjs [pages]   (20 templates a page; default 150)
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, root } from './start.mjs';

const pages = Number(process.argv[2] ?? 150);
const port = process.env.BENCH_PORT ?? '8093';
const origin = `http://127.0.0.1:${port}`;
const outDir = join(root, 'dist-bench');
const PAGE_SIZE = 20;
// A page asked for at the end arrives within milliseconds here; this long without a request is a missed end.
const MISSED_AFTER_MS = 2000;

if (!process.env.BENCH_SKIP_BUILD) buildWeb(outDir, origin);
const service = spawn('npm', ['--prefix', join(root, 'service'), 'start'], {
  stdio: 'ignore',
  env: { ...process.env, AIMIRAVELO_SERVICE_PORT: port, AIMIRAVELO_WEB_DIR: outDir },
  detached: true,
});

async function until(check, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check().catch(() => false)) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

function templatePage(page) {
  const list = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i;
    return { id: String(900000 + n), name: `模版 ${n + 1}`, coverUrl: `media/covers/template-${1001 + (n % 48)}.jpg` };
  });
  return { code: 0, data: { list, currentPage: page, totalPages: pages } };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor((sorted.length - 1) / 2)];
};

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
let browser;
let failed = false;
try {
  await until(async () => (await fetch(`${origin}/`)).ok, 30000);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const asked = new Set();
  let onAsked = () => {};
  await page.route('**/ai-platform/work/listWorkTemplate**', (route) => {
    const wanted = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    asked.add(wanted);
    onAsked();
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(templatePage(wanted)) });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { heapMb: get('JSHeapUsedSize') / 1048576, nodes: get('Nodes') };
  };

  await page.goto(`${origin}/`);
  await page.locator('[data-testid="consent.agree"]').click();
  await page.locator('[data-testid="consent.accept"]').click();
  await page.locator('[data-testid="shell.tab.2"]').click();
  await page.locator('[data-testid="templates.card.0"]').waitFor();

  // One scroll to the end, as a flick that stops there would do.
  const scrollToEnd = () =>
    page.locator('[data-testid="templates.wall"]').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
  const askedFor = (n, ms) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(asked.has(n)), ms);
      onAsked = () => asked.has(n) && (clearTimeout(timer), resolve(true));
      onAsked();
    });
  const extent = () =>
    page.locator('[data-testid="templates.wall"]').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
      return scroller?.scrollHeight ?? 0;
    });
  // The page is in the list once the wall has grown by it.
  const grownPast = (height) =>
    page.waitForFunction(
      (before) => {
        const el = document.querySelector('[data-testid="templates.wall"]');
        const scroller = el && [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
        return (scroller?.scrollHeight ?? 0) > before && document.querySelector('[data-testid="templates.loadingMore"]') === null;
      },
      height,
      { polling: 'raf', timeout: 30000 },
    );

  console.log('templates  cards-in-DOM  DOM-nodes  JS-heap-MB  ms-per-page (median / max)  missed-ends');
  let block = [];
  let missedInBlock = 0;
  let missedTotal = 0;
  const all = [];
  for (let p = 2; p <= pages; p++) {
    const before = await extent();
    const started = performance.now();
    await scrollToEnd();
    // A scroll to the end that sends nothing: the user would have to scroll again.
    while (!(await askedFor(p, MISSED_AFTER_MS))) {
      missedInBlock += 1;
      missedTotal += 1;
      if (missedInBlock > 20) throw new Error(`page ${p} was never asked for`);
      await scrollToEnd();
    }
    await grownPast(before);
    const ms = performance.now() - started;
    block.push(ms);
    all.push(ms);
    if (p === 2 || p % 25 === 0 || p === pages) {
      const { heapMb, nodes } = await metric();
      const inDom = await page.locator('[data-testid^="templates.card."]').count();
      const timing = `${median(block).toFixed(0)} / ${Math.max(...block).toFixed(0)}`;
      console.log(
        `${String(p * PAGE_SIZE).padStart(9)}  ${String(inDom).padStart(12)}  ${String(nodes).padStart(9)}  ${heapMb.toFixed(1).padStart(10)}  ${timing.padStart(26)}  ${String(missedInBlock).padStart(11)}`,
      );
      block = [];
      missedInBlock = 0;
    }
  }
  console.log(`\n${all.length} pages: median ${median(all).toFixed(0)} ms, max ${Math.max(...all).toFixed(0)} ms a page; ${missedTotal} scrolls to the end asked for nothing`);
  failed = missedTotal > 0;
} finally {
  await browser?.close();
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}
process.exit(failed ? 1 : 0);
