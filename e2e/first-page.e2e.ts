import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { byTestId, CONSENT_KEY, eventually, KEPT_KEY, openApp, openConsented, storedValue, TOKEN_KEY } from './support/app';
import { phoneContexts, screenshot } from './support/browser';

const SCRIPTS = /\/_expo\/static\/js\//;

/** Holds every script of the app until released; later ones pass. */
async function holdScripts(context: BrowserContext): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await context.route(SCRIPTS, hold);
  return async () => {
    const waiting = held.splice(0);
    await context.unroute(SCRIPTS, hold);
    await Promise.all(waiting.map((route) => route.continue().catch(() => undefined)));
  };
}

/** A control of the static copy, by the name the app gives it. */
const copied = (page: Page, id: string) => page.locator(`#first-page [data-copy-id="${id}"]`);

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  assert.ok(found, `${selector} is drawn`);
  return found;
}

const tookOver = (page: Page) => page.locator('#first-page').waitFor({ state: 'detached' });

async function withConsent(context: BrowserContext) {
  await context.addInitScript((key) => localStorage.setItem(key, 'true'), CONSENT_KEY);
}

/** What each first screen must show before any script, and what lies where the app draws it too. */
const SCREENS = [
  { name: 'consent', consented: false, text: '欢迎使用AIMiravelo', ids: ['consent.agree', 'consent.accept', 'consent.decline', 'consent.userAgreement'] },
  { name: 'home', consented: true, text: '上传图片 - 开始创作', ids: ['header.bar', 'home.creationCard', 'home.upload', 'home.viewAll', 'shell.tab.0', 'shell.tab.3'] },
];
const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
  { width: 430, height: 932 },
];

describe('first page before the script', () => {
  const newPhone = phoneContexts();

  for (const screen of SCREENS) {
    it(`the ${screen.name} copy is drawn with scripts held, where the app then draws it, at 320, 375 and 430 dp`, async () => {
      for (const size of SIZES) {
        const context = await newPhone();
        if (screen.consented) await withConsent(context);
        const release = await holdScripts(context);
        const page = await context.newPage();
        await page.setViewportSize(size);
        await openApp(page);
        await page.locator('#first-page').getByText(screen.text).waitFor();
        if (screen.name === 'home') await copied(page, 'home.loading').waitFor();
        const before: Record<string, { x: number; y: number; width: number; height: number }> = {};
        for (const id of screen.ids) {
          const b = await box(page, `#first-page [data-copy-id="${id}"]`);
          assert.ok(b.x >= 0 && b.y >= 0 && b.x + b.width <= size.width + 0.5 && b.y + b.height <= size.height + 0.5, `${id} lies inside ${size.width} × ${size.height}: ${JSON.stringify(b)}`);
          before[id] = b;
        }
        assert.equal(await byTestId(page, screen.ids[0]!).count(), 0, 'nothing of the app is drawn yet');
        if (size.width === 375) await screenshot(page, `first-page-${screen.name}-static`);

        await release();
        await tookOver(page);
        for (const id of screen.ids) {
          const after = await box(page, `[data-testid="${id}"]`);
          for (const k of ['x', 'y', 'width', 'height'] as const) {
            assert.ok(Math.abs(after[k] - before[id]![k]) < 0.5, `${id} at ${size.width} dp: copy ${JSON.stringify(before[id])}, app ${JSON.stringify(after)}`);
          }
        }
        if (size.width === 375) await screenshot(page, `first-page-${screen.name}-app`);
        await context.close();
      }
    });
  }

  const TAPS = [
    // A short phone, so the agreement's text is longer than its box and can be scrolled.
    { screen: 'consent', consented: false, tap: 'consent.agree', scrolls: '[aria-label="欢迎使用AIMiravelo"]', height: 600, done: (page: Page) => page.locator('[data-testid="consent.agree"][aria-checked="true"]').waitFor() },
    { screen: 'home', consented: true, tap: 'shell.tab.1', done: (page: Page) => page.locator('[data-testid="shell.tab.1"][aria-selected="true"]').waitFor() },
  ];
  for (const t of TAPS) {
    it(`a tap (and a scroll) on the ${t.screen} copy before the script is kept once the app is there, with no layout shift`, async () => {
      const context = await newPhone();
      if (t.consented) await withConsent(context);
      await context.addInitScript(() => {
        const shifts: number[] = [];
        (window as unknown as { shifts: number[] }).shifts = shifts;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(entry.value);
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdScripts(context);
      const page = await context.newPage();
      if (t.height) await page.setViewportSize({ width: 375, height: t.height });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await openApp(page);
      if (t.scrolls) {
        const scrolled = await page.locator(`#first-page ${t.scrolls}`).evaluate((el) => (el.scrollTop = 40) && el.scrollTop);
        assert.equal(scrolled, 40, 'the copy of the text scrolls');
      }
      await copied(page, t.tap).click();
      assert.equal(await copied(page, t.tap).getAttribute('aria-busy'), 'true', 'the control shows it is not ready');
      await release();
      await tookOver(page);
      await t.done(page);
      if (t.scrolls) assert.equal(await page.locator(`#root ${t.scrolls}`).evaluate((el) => el.scrollTop), 40, 'the text stays where it was read');
      // One more frame, so a shift of the take-over's last frame is counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const [painted, asked] = await page.evaluate(() => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        performance.getEntriesByType('resource').find((r) => /\/_expo\/static\/js\/web\/index-/.test(r.name))?.startTime,
      ]);
      assert.ok(painted !== undefined && asked !== undefined && asked >= painted, `the entry script asked for at ${asked} ms, the copy painted at ${painted} ms`);
      const cls = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0));
      assert.ok(cls <= 0.02, `layout shift ${cls}`);
      await context.close();
    });
  }

  it('with kept content the first cover is asked for before the entry script runs, and only from a kept entry of the stored session', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openConsented(page);
    const firstCover = page.locator('[data-testid="home.hot.0"] img');
    await firstCover.waitFor();
    const cover = new URL((await firstCover.getAttribute('src')) ?? '', page.url()).href;
    await eventually(async () => typeof (await storedValue(page, KEPT_KEY)) === 'string', 10000, 'the hot templates kept');

    const release = await holdScripts(context);
    const asked = page.waitForRequest((request) => request.url() === cover);
    // The held entry script holds the load event back: it is asked for at the first paint.
    await page.reload({ waitUntil: 'domcontentloaded' });
    await asked;
    assert.equal(await page.locator('#first-page').count(), 1, 'the entry script has not run');
    const copiedCover = page.locator('#first-page [data-copy-id="home.loading"] img');
    assert.equal(await copiedCover.getAttribute('src'), cover);
    await copiedCover.evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(page, 'first-page-home-kept-static');
    await release();
    await tookOver(page);
    await firstCover.waitFor();

    // Kept data is outside input, and without the stored session it is nobody's.
    const keptText = String(await storedValue(page, KEPT_KEY));
    const hostile = JSON.parse(keptText) as { sections: { hot: { data: Record<string, unknown>[] | Record<string, Record<string, unknown>[]> } } };
    const data = hostile.sections.hot.data;
    const items = Array.isArray(data) ? data : Object.values(data).find(Array.isArray)!;
    items[0]!.coverUrl = 'https://cdn.example/x.png"><img src=y onerror=window.injected=1>';
    await context.route('https://cdn.example/**', (route) => route.abort());
    const cases = [
      { what: 'a cover with markup in it', token: true, kept: JSON.stringify(hostile), drawn: 'https://cdn.example/x.png%22%3E%3Cimg%20src=y%20onerror=window.injected=1%3E' },
      { what: 'no stored session', token: false, kept: keptText, drawn: null },
    ];
    for (const c of cases) {
      // The stored values are changed under a page with no app running (its scripts held),
      // so no write of a running app can come after the change.
      const quiet = await holdScripts(context);
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.evaluate(
        ({ c, tokenKey, keptKey }) => {
          localStorage.setItem(keptKey, JSON.stringify(c.kept));
          if (!c.token) localStorage.removeItem(tokenKey);
        },
        { c, tokenKey: TOKEN_KEY, keptKey: KEPT_KEY },
      );
      await page.reload({ waitUntil: 'domcontentloaded' });
      await page.locator('#first-page [data-copy-id="home.loading"]').waitFor();
      const images = await page.locator('#first-page img').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('src')));
      assert.deepEqual(images, c.drawn ? [c.drawn] : [], c.what);
      assert.equal(await page.evaluate(() => (window as unknown as { injected?: number }).injected), undefined, c.what);
      await quiet();
      await tookOver(page);
    }
    await context.close();
  });
});
