// Scrolls the templates wall through thousands of templates in Chromium and
// prints memory and DOM size as it goes: the wall must stay flat, not grow.
// Usage: node scripts/bench-wall.mjs [pages]   (20 templates a page; default 150)
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildWeb, root } from './start.mjs';

const pages = Number(process.argv[2] ?? 150);
const port = process.env.BENCH_PORT ?? '8093';
const origin = `http://127.0.0.1:${port}`;
const outDir = join(root, 'dist-bench');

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
  const list = Array.from({ length: 20 }, (_, i) => {
    const n = (page - 1) * 20 + i;
    return { id: String(900000 + n), name: `模版 ${n + 1}`, coverUrl: `media/covers/template-${1001 + (n % 48)}.jpg` };
  });
  return { code: 0, data: { list, currentPage: page, totalPages: pages } };
}

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
let browser;
try {
  await until(async () => (await fetch(`${origin}/`)).ok, 30000);
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--enable-precise-memory-info'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.route('**/ai-platform/work/listWorkTemplate**', (route) => {
    const asked = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(templatePage(asked)) });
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

  const lastCard = () => page.locator('[data-testid^="templates.card."]').evaluateAll((els) => Math.max(...els.map((e) => Number(e.getAttribute('data-testid').split('.').pop()))));
  const scrollToEnd = () =>
    page.locator('[data-testid="templates.wall"]').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });

  console.log('templates  cards-in-DOM  DOM-nodes  JS-heap-MB  ms-per-page');
  let loaded = 20;
  let last = Date.now();
  for (let p = 2; p <= pages; p++) {
    await scrollToEnd();
    const grew = await until(async () => (await lastCard()) >= loaded, 10000);
    if (!grew) await scrollToEnd();
    loaded = p * 20;
    await until(async () => (await page.locator('[data-testid="templates.loadingMore"]').count()) === 0, 10000);
    if (p === 2 || p % 25 === 0 || p === pages) {
      const { heapMb, nodes } = await metric();
      const inDom = await page.locator('[data-testid^="templates.card."]').count();
      const ms = (Date.now() - last) / (p === 2 ? 1 : 25);
      console.log(`${String(loaded).padStart(9)}  ${String(inDom).padStart(12)}  ${String(nodes).padStart(9)}  ${heapMb.toFixed(1).padStart(10)}  ${ms.toFixed(0).padStart(11)}`);
      last = Date.now();
    }
  }
} finally {
  await browser?.close();
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // gone already
  }
}
