import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { agreeToTerms, byTestId, eventually, openApp } from './support/app';
import { admin, ApiLog, fault, phoneContexts, screenshot } from './support/browser';
import { snackMark, snacksAfter, snackSince } from './support/faults';
import {
  mountedTileIds,
  openProfileSignedIn,
  openSeededProfile,
  scrollProfileList,
  seedWorks,
  tile,
  tileColumns,
} from './support/works';
import { signInBySms } from './support/signIn';

const PHONE = '13900139000';

describe('我的: works and profile', () => {
  const newPhone = phoneContexts();

  it('shows the signed-in user and balance and pages the works grid to the end', async () => {
    const { works, context, page, log } = await openSeededProfile(newPhone, PHONE, { count: 45, videos: 15, balance: 1234567 });
    // The balance has its own request, which may answer after the user card.
    await eventually(async () => (await byTestId(page, 'profile.points').innerText()) === '1,234,567', 10000, 'the balance');
    assert.equal(await byTestId(page, 'profile.name').innerText(), '139****9000');
    await tile(page, works[0]!.id).waitFor();

    // Left 0, 2, 4 and right 1, 3: the shorter column by aspect, ties left.
    const columns = await tileColumns(page);
    const first = works.slice(0, 5).map((w) => w.id);
    assert.deepEqual(columns.left.filter((id) => first.includes(id)), [first[0], first[2], first[4]]);
    assert.deepEqual(columns.right.filter((id) => first.includes(id)), [first[1], first[3]]);
    await screenshot(page, 'works-profile');

    const oldest = works.at(-1)!.id;
    await eventually(
      async () => {
        await scrollProfileList(page, 'end');
        return (await tile(page, oldest).count()) > 0;
      },
      20000,
      'the last work',
    );
    await log.quiet();
    const pages = log.of('user/pageUserWork').map((c) => c.query.get('page'));
    assert.deepEqual([...new Set(pages)], ['1', '2', '3'], 'three pages, none past the end');
    assert.equal(log.of('user/pageUserWork', { page: '4' }).length, 0);
    await screenshot(page, 'works-end');
    await context.close();
  });

  it('keeps loading pages until a short list fills the screen', async () => {
    const works = await seedWorks(PHONE, { count: 6, videos: 0 });
    const context = await newPhone();
    const page = await context.newPage();
    // Two works a page, so the first pages leave the screen short.
    await page.route('**/ai-platform/user/pageUserWork**', async (route) => {
      const asked = Number(new URL(route.request().url()).searchParams.get('page'));
      const list = works.slice((asked - 1) * 2, asked * 2).map((w) => ({ id: w.id, status: 2, fileUrl: w.file, coverUrl: w.cover }));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: { list, currentPage: asked, totalPages: 3 } }) });
    });
    const log = new ApiLog(page);
    await openProfileSignedIn(page, PHONE);
    await tile(page, works[5]!.id).waitFor({ timeout: 10000 });
    await log.quiet();
    await eventually(async () => (await mountedTileIds(page)).length === 6, 10000, 'all six works');
    const asked = log.of('user/pageUserWork').map((c) => Number(c.query.get('page')));
    assert.deepEqual([...new Set(asked)], [1, 2, 3]);
    assert.equal(log.of('user/pageUserWork', { page: '4' }).length, 0);
    await context.close();
  });

  it('opens a picture and a video in the viewer and saves the picture as a download', async () => {
    const { works, context, page } = await openSeededProfile(newPhone, PHONE, { count: 8, videos: 4 });
    const picture = works.find((w) => w.media === 'image')!;
    const video = works.find((w) => w.media === 'video')!;

    await tile(page, picture.id).click();
    await byTestId(page, 'viewer.picture').locator('img').waitFor();
    await eventually(
      () => byTestId(page, 'viewer.picture').locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      10000,
      'the picture',
    );
    await screenshot(page, 'works-viewer-picture');
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'viewer.save').click()]);
    assert.match(download.suggestedFilename(), /^work_save_\d+\.jpg$/);
    await eventually(async () => (await byTestId(page, 'snack').innerText()).includes('已保存到相册'), 10000, 'the saved message');

    // A link that has expired says so instead of saving.
    await fault(picture.file, { status: 403 });
    await byTestId(page, 'viewer.save').click();
    await eventually(async () => (await byTestId(page, 'snack').innerText()).includes('资源链接已失效或无权限（403）'), 10000, 'the 403 text');
    await byTestId(page, 'viewer.back').click();
    await byTestId(page, 'viewer.page').waitFor({ state: 'detached' });

    await tile(page, video.id).click();
    // Playing, its box and its controls: e2e/viewer.e2e.ts.
    await byTestId(page, 'viewer.video').locator('video').waitFor();
    await screenshot(page, 'works-viewer-video');
    await context.close();
  });

  it('turns a work in production into its picture by itself and says so', async () => {
    const { works, context, page, log } = await openSeededProfile(newPhone, PHONE, { count: 5, running: 1, videos: 0, runningMs: 7000 });
    const running = works[0]!;
    await tile(page, running.id).getByText('正在制作中').waitFor();
    const before = await tile(page, running.id).boundingBox();
    await screenshot(page, 'works-in-production');
    await eventually(async () => (await byTestId(page, 'snack').innerText().catch(() => '')).includes('作品已完成'), 20000, '作品已完成');
    await tile(page, running.id).locator('img').waitFor();
    assert.deepEqual(await tile(page, running.id).boundingBox(), before, 'the tile keeps its place and size');
    await screenshot(page, 'works-finished');
    // Nothing in production: the quiet reloads stop.
    await log.quiet(1000);
    const reloads = log.of('user/pageUserWork').length;
    await page.waitForTimeout(6000);
    assert.equal(log.of('user/pageUserWork').length, reloads);
    await context.close();
  });

  it('draws the works that came while the login page covered 我的 once it closes', async () => {
    // The account's works drawn, then a guest's empty list, then the account again.
    const number = '13700137123';
    const works = await seedWorks(number, { count: 2, videos: 0 });
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, number);
    for (const work of works) await tile(page, work.id).waitFor();
    await byTestId(page, 'profile.settings').click();
    await byTestId(page, 'settings.row.signOut').click();
    await byTestId(page, 'settings.signOutDialog.confirm').click();
    await byTestId(page, 'settings.page').waitFor({ state: 'detached' });
    await byTestId(page, 'works.empty').waitFor();
    // The profile answers only once the works have arrived, so the login page
    // is still over 我的 when the list gets them.
    let signedIn = false;
    const worksArrived = page.waitForResponse((r) => signedIn && r.url().includes('/user/pageUserWork') && r.status() === 200);
    page.on('request', (r) => {
      if (r.url().includes('/auth/codeLogin')) signedIn = true;
    });
    await page.route('**/ai-platform/user/info', async (route) => {
      if (signedIn) await worksArrived;
      await route.continue();
    });
    await byTestId(page, 'profile.userCard').click();
    await signInBySms(page, number);
    await byTestId(page, 'profile.name').getByText('137****7123').waitFor();
    for (const work of works) await tile(page, work.id).waitFor({ timeout: 5000 });
    await context.close();
  });

  it('lets a guest sign in from the user card and shows the bound name', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page);
    await agreeToTerms(page);
    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'profile.signInHint').waitFor();
    await screenshot(page, 'works-guest');
    await byTestId(page, 'profile.userCard').click();
    await signInBySms(page, '13700137000');
    await eventually(async () => (await byTestId(page, 'profile.name').innerText()) === '137****7000', 10000, 'the bound name');
    assert.equal(await byTestId(page, 'profile.signInHint').count(), 0);
    await context.close();
  });
});

describe('我的 across sessions', () => {
  const newPhone = phoneContexts();
  const OTHER = '13900139111';
  const EXPIRED = '登录已过期，请重新登录';

  const tileCount = (page: Page) => page.locator('[data-testid^="works.tile."]').count();

  it('signing out with slow works replies shows none of the account: not the list, not a late reply of it', async () => {
    const { works, context, page, log } = await openSeededProfile(newPhone, OTHER, { count: 5, videos: 0, balance: 4321 });
    await tile(page, works[0]!.id).waitFor();
    await eventually(async () => (await byTestId(page, 'profile.points').innerText()) === '4,321', 10000, 'the balance');

    // The reload on coming back from settings is held long, the new guest's a little.
    await byTestId(page, 'profile.settings').click();
    await byTestId(page, 'settings.page').waitFor();
    await admin('faults', { path: 'user/pageUserWork', replies: [{ delayMs: 8000 }, { delayMs: 2500 }] });
    const mark = log.mark();
    await byTestId(page, 'settings.page').locator('[data-testid="page.back"]').click();
    await eventually(async () => log.of('user/pageUserWork', {}, mark).length === 1, 10000, 'the reload of the signed-in works');
    const stale = log.of('user/pageUserWork', {}, mark)[0]!;

    await byTestId(page, 'profile.settings').click();
    await byTestId(page, 'settings.row.signOut').click();
    const snacks = await snackMark(page);
    await byTestId(page, 'settings.signOutDialog.confirm').click();
    await snackSince(page, snacks, '已退出登录');
    await byTestId(page, 'settings.page').waitFor({ state: 'detached' });
    assert.equal(stale.response, undefined, 'the signed-in reload is still on its way');

    // At once: none of the account, and placeholders rather than an empty account.
    assert.equal(await tileCount(page), 0, 'no works of the account signed out');
    assert.equal(await byTestId(page, 'works.loading').count(), 1);
    assert.equal(await byTestId(page, 'works.empty').count(), 0);
    assert.doesNotMatch(await byTestId(page, 'profile.pointsCard').innerText(), /4,321/);
    assert.doesNotMatch(await byTestId(page, 'profile.name').innerText(), /\*\*\*\*/);
    await screenshot(page, 'works-after-sign-out');

    await eventually(async () => stale.response !== undefined, 15000, 'the late reply of the signed-in works');
    await byTestId(page, 'works.empty').waitFor({ timeout: 15000 });
    assert.equal(await tileCount(page), 0, 'the late reply is dropped');
    await byTestId(page, 'profile.signInHint').waitFor();
    await eventually(async () => /^\d[\d,]*$/.test((await byTestId(page, 'profile.points').innerText().catch(() => '')).trim()), 10000, "the guest's balance");
    assert.doesNotMatch(await byTestId(page, 'profile.points').innerText(), /4,321/);
    assert.ok(!(await snacksAfter(page, snacks)).includes(EXPIRED), 'signing out is no expired sign-in');
    await context.close();
  });

  it('an expired sign-in turns 我的 into a guest at once and says so once', async () => {
    const { works, context, page, log } = await openSeededProfile(newPhone, OTHER, { count: 3, videos: 0 });
    await tile(page, works[0]!.id).waitFor();

    await admin('expire-tokens');
    const snacks = await snackMark(page);
    await byTestId(page, 'shell.tab.0').click();
    await byTestId(page, 'shell.tab.3').click();
    await snackSince(page, snacks, EXPIRED);
    await byTestId(page, 'profile.signInHint').waitFor();
    await byTestId(page, 'works.empty').waitFor();
    assert.equal(await tileCount(page), 0);
    await log.quiet();
    const shown = await snacksAfter(page, snacks);
    assert.equal(shown.filter((text) => text === EXPIRED).length, 1, `once: ${JSON.stringify(shown)}`);
    await context.close();
  });
});
