import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { agreeToTerms, byTestId, openApp } from './support/app';
import { phoneContexts } from './support/browser';

/** Everything the first page runs, gzipped (about 246 KB now), before the rest arrives on demand. */
const JS_BUDGET_GZIP = 250 * 1024;
/** A font this size or larger on the first page is a whole icon set, not the glyphs it shows. */
const FONT_LIMIT = 20 * 1024;

interface Loaded {
  name: string;
  raw: number;
  gzip: number;
}

/**
 * Records the scripts and fonts the page fetches. Sizes are of the bytes the
 * page received, gzipped here at a fixed level, so the figures do not depend on
 * how the server compresses.
 */
function recordAssets(page: Page): { scripts: Promise<Loaded>[]; fonts: Promise<Loaded>[] } {
  const scripts: Promise<Loaded>[] = [];
  const fonts: Promise<Loaded>[] = [];
  const measure = async (response: Response): Promise<Loaded> => {
    const body = await response.body();
    const name = new URL(response.url()).pathname.split('/').pop() ?? response.url();
    return { name, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  };
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    if (type === 'script' || path.endsWith('.js')) scripts.push(measure(response));
    else if (type === 'font' || /\.(ttf|otf|woff2?)$/.test(path)) fonts.push(measure(response));
  });
  return { scripts, fonts };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function report(label: string, assets: ReturnType<typeof recordAssets>) {
  const scripts = await Promise.all(assets.scripts);
  const fonts = await Promise.all(assets.fonts);
  const raw = scripts.reduce((sum, s) => sum + s.raw, 0);
  const gzip = scripts.reduce((sum, s) => sum + s.gzip, 0);
  console.log(`${label}: ${scripts.length} scripts, ${kib(raw)} raw, ${kib(gzip)} gzip (budget ${kib(JS_BUDGET_GZIP)})`);
  for (const s of [...scripts, ...fonts]) console.log(`  ${s.name}: ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`);
  assert.ok(scripts.length > 0, `${label}: no scripts were recorded`);
  assert.ok(gzip <= JS_BUDGET_GZIP, `${label}: ${kib(gzip)} of scripts (gzip) is over the ${kib(JS_BUDGET_GZIP)} budget`);
  const large = fonts.filter((f) => f.raw > FONT_LIMIT).map((f) => `${f.name} (${kib(f.raw)})`);
  assert.deepEqual(large, [], `${label}: fonts over ${kib(FONT_LIMIT)}`);
}

describe('first page size', () => {
  const newPhone = phoneContexts();

  it('the consent page of a new user loads within the budget', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const assets = recordAssets(page);
    await openApp(page);
    await byTestId(page, 'consent.page').waitFor();
    await page.waitForLoadState('networkidle');
    await report('consent page', assets);
    await context.close();
  });

  it('the home tab of a returning user loads within the budget', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page);
    await agreeToTerms(page);
    await byTestId(page, 'shell').waitFor();
    await page.waitForLoadState('networkidle');
    // A returning user on a cold cache: the stored consent stays, every script is fetched again.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const assets = recordAssets(page);
    await page.reload();
    await byTestId(page, 'home.page').waitFor();
    await page.waitForLoadState('networkidle');
    assert.equal(await byTestId(page, 'consent.page').count(), 0);
    await report('home tab', assets);
    await context.close();
  });
});
