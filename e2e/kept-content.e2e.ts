/*
 * Drives the web build in a browser to check what it stores under KEPT_KEY and when it draws from
 * that store. The tests read the stored entry directly, both to learn that content was kept before
 * they go on and to see what a sign-out leaves. Two of them reload the page under a changed
 * network, one with a delayed session refresh and one with no connection, and compare the first
 * hot card with its earlier text. The others cover signing out and the demo build.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agreeToTerms, byTestId, eventually, KEPT_KEY, openApp, openConsented, storedValue } from './support/app';
import { ApiLog, BASE_URL, DEMO_URL, fault, phoneContexts, screenshot } from './support/browser';
import { openSettingsFromProfile, waitForSnack } from './support/settings';
import { openProfileSignedIn, seedWorks, tile } from './support/works';

/**
 * Section values stay unknown because the tests only ask whether a section is there or search its
 * JSON text.
 */
interface KeptEntry {
  v: number;
  account: string | null;
  sections: Record<string, unknown>;
}

/** The kept content as the web build stored it in the box, or null. */
async function keptEntry(page: Page): Promise<KeptEntry | null> {
  // The entry is a JSON string stored inside another JSON value. storedValue has already undone
  // the outer layer, so one parse remains here.
  const text = await storedValue(page, KEPT_KEY);
  return typeof text === 'string' ? (JSON.parse(text) as KeptEntry) : null;
}

async function hotCardText(page: Page): Promise<string> {
  return byTestId(page, 'home.hot.0').innerText();
}

describe('kept content', () => {
  const newPhone = phoneContexts();

  it('a warm start with a slow service draws the kept hot templates marked 更新中, then the fresh ones', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openConsented(page);
    await byTestId(page, 'home.hot.0').waitFor();
    // A visible card does not prove that the entry has been written. Reloading before this wait
    // ends could leave nothing kept to draw.
    await eventually(async () => (await keptEntry(page))?.sections.hot !== undefined, 10000, 'the hot templates kept');
    const fresh = await hotCardText(page);
    // Mark the kept copy, so the drawing tells which reply it came from.
    await page.evaluate((key) => {
      // The outer parse gives a string and the inner one gives the entry.
      const entry = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as KeptEntry;
      // Working on the JSON text reaches names at any depth: "name":"A" becomes "name":"旧·A". The
      // pattern relies on JSON.stringify putting no space after the colon.
      entry.sections.hot = JSON.parse(JSON.stringify(entry.sections.hot).replaceAll('"name":"', '"name":"旧·')) as unknown;
      // Both layers of encoding go back on, so the app finds the entry in the form it wrote.
      localStorage.setItem(key, JSON.stringify(JSON.stringify(entry)));
    }, KEPT_KEY);

    // Set after the first visit has finished, so the delay falls on the refresh sent by the
    // reload.
    await fault('auth/refreshToken', { delayMs: 3000 });
    const log = new ApiLog(page);
    const started = Date.now();
    await page.reload();
    // count() answers at once, whereas innerText() would wait for a card that is not drawn yet.
    await eventually(async () => (await byTestId(page, 'home.hot.0').count()) > 0 && (await hotCardText(page)).startsWith('旧·'), 10000, 'the kept card');
    const drawnMs = Date.now() - started;
    const refresh = log.of('auth/refreshToken')[0];
    // No reply may have arrived at this point, whether the refresh is still held or has yet to go
    // out.
    assert.equal(refresh?.response, undefined, 'the kept cards show while the session refresh is still held');
    assert.match(await byTestId(page, 'home.refreshing').innerText(), /更新中/);
    console.log(`kept hot templates drawn ${drawnMs} ms after the reload (the service held 3000 ms)`);

    // Equality with the whole earlier text also proves that the 旧· mark is gone.
    await eventually(async () => (await hotCardText(page)) === fresh, 15000, 'the fresh card');
    await byTestId(page, 'home.refreshing').waitFor({ state: 'detached' });
    assert.ok(log.of('auth/refreshToken')[0]?.response, 'the fresh cards came after the held reply');
    await context.close();
  });

  it('offline after a first visit, a start shows 网络不可用 and the kept content', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // The browser keeps no cache once requests are routed: the app's own files of the first visit are served from here offline.
    const files = new Map<string, { body: Buffer; contentType: string }>();
    // Attached before the app opens, otherwise the first files would be missed.
    page.on('response', (response) => {
      const url = new URL(response.url());
      // Service replies are left out, so offline the app can get them only from its own store.
      if (url.origin !== BASE_URL || url.pathname.startsWith('/ai-platform/') || response.status() !== 200) return;
      void response.body().then(
        (body) => files.set(url.pathname, { body, contentType: response.headers()['content-type'] ?? '' }),
        () => undefined,
      );
    });
    await openConsented(page);
    await byTestId(page, 'home.hot.0').waitFor();
    await eventually(async () => (await keptEntry(page))?.sections.hot !== undefined, 10000, 'the hot templates kept');
    // The card is read once traffic has settled, so a late reply cannot change it before the
    // comparisons below.
    await new ApiLog(page).quiet();
    const fresh = await hotCardText(page);
    await context.route(
      (url) => url.origin === BASE_URL && !url.pathname.startsWith('/ai-platform/'),
      (route) => {
        // The lookup ignores the query string. A file that the first visit did not load fails as
        // it would without a connection.
        const file = files.get(new URL(route.request().url()).pathname);
        return file ? route.fulfill({ body: file.body, contentType: file.contentType }) : route.abort('internetdisconnected');
      },
    );
    await context.setOffline(true);
    await page.reload();
    await byTestId(page, 'home.keptFailure').waitFor({ timeout: 15000 });
    assert.equal(await hotCardText(page), fresh, 'the kept cards, not the built-in samples');
    assert.equal(await byTestId(page, 'home.error').count(), 0);
    // Chromium starts a page loaded under its offline emulation with navigator.onLine still true;
    // a second switch, with the service out of reach meanwhile, delivers the offline state.
    const toService = (url: URL) => url.pathname.startsWith('/ai-platform/');
    // Blocked before the connection returns, since the app could otherwise fetch fresh content
    // between the two switches.
    await context.route(toService, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await context.setOffline(true);
    await byTestId(page, 'shell.offline').waitFor();
    assert.equal(await byTestId(page, 'shell.offline').innerText(), '网络不可用');
    assert.equal(await hotCardText(page), fresh, 'the kept cards stay');
    await screenshot(page, 'kept-offline');

    // unroute needs the same function object that route was given, hence the shared constant.
    await context.unroute(toService);
    await context.setOffline(false);
    await byTestId(page, 'shell.offline').waitFor({ state: 'detached' });
    await context.close();
  });

  it('signing out leaves nothing kept of the account that left', async () => {
    const phone = '13800138071';
    const [work] = await seedWorks(phone, { count: 2 });
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, phone);
    await tile(page, work!.id).waitFor();
    // Each poll overwrites this, so it ends with the account of the entry that met the condition.
    let account: string | null = null;
    await eventually(
      async () => {
        const entry = await keptEntry(page);
        account = entry?.account ?? null;
        // Both sections must be present first, or the checks after sign-out would pass without
        // anything having been removed.
        return entry?.sections.works !== undefined && JSON.stringify(entry.sections.user ?? {}).includes(phone);
      },
      10000,
      'the works and the user card kept',
    );

    await openSettingsFromProfile(page);
    await byTestId(page, 'settings.row.signOut').click();
    await byTestId(page, 'settings.signOutDialog.confirm').click();
    await waitForSnack(page, '已退出登录');
    // The app may still send requests after the message shows, so the entry is read when they are
    // done.
    await new ApiLog(page).quiet();
    const after = await keptEntry(page);
    // A missing entry counts as account null, so this accepts either a removed entry or one that
    // belongs to someone else.
    assert.notEqual(after?.account ?? null, account, 'the entry is no longer the old account');
    assert.ok(!JSON.stringify(after ?? {}).includes(phone), 'nothing of the old user card');
    assert.ok(!JSON.stringify(after?.sections.works ?? {}).includes(work!.file), 'nothing of the old works');
    await context.close();
  });

  it('the demo build keeps nothing', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page, DEMO_URL);
    await agreeToTerms(page);
    await byTestId(page, 'home.hot.0').waitFor();
    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'profile.page').waitFor();
    // Checked after both the home and profile pages have been drawn, which gives the app the
    // chance to store their content.
    assert.equal(await storedValue(page, KEPT_KEY), null);
    await context.close();
  });
});
