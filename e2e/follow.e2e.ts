import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually } from './support/app';
import { admin, phoneContexts, screenshot } from './support/browser';
import { openProfileSignedIn, seedWorks, tile } from './support/works';

const PHONE = '13900139011';

const snackText = (page: Page) => byTestId(page, 'snack').innerText().catch(() => '');

describe('a job followed from anywhere', () => {
  const newPhone = phoneContexts();

  it('shows how long a running work has waited and how long such works take, and explains a tap', async () => {
    // The newest of twelve pictures runs; an older one of its type finished in the service's usual 6 s.
    const works = await seedWorks(PHONE, { count: 12, running: 1, videos: 0, runningMs: 10 * 60_000 });
    const running = works[0]!;
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    const waited = byTestId(page, `works.tile.${running.id}.waited`);
    await waited.waitFor();
    // Seeded 17 minutes ago.
    const first = await waited.innerText();
    assert.match(first, /^已等待 17分\d{1,2}秒$/);
    await eventually(async () => (await waited.innerText()) !== first, 5000, 'the waiting time counting up');
    assert.equal(await byTestId(page, `works.tile.${running.id}.typical`).innerText(), '通常不到 1 分钟');
    await screenshot(page, 'follow-waiting-tile');
    await tile(page, running.id).click();
    await eventually(async () => (await snackText(page)).includes('作品制作完成后会自动出现在这里'), 5000, 'the explanation');
    await context.close();
  });

  it('tells the user on 首页 that a work finished, opens it from 查看 and marks 我的 until it is opened', async () => {
    const works = await seedWorks(PHONE, { count: 4, running: 1, videos: 0, runningMs: 10 * 60_000 });
    const running = works[0]!;
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    await tile(page, running.id).getByText('正在制作中').waitFor();
    await byTestId(page, 'shell.tab.0').click();
    await byTestId(page, 'home.page').waitFor();
    assert.equal(await byTestId(page, 'shell.tab.3.badge').count(), 0);

    await admin('jobs/finish');
    await eventually(async () => (await snackText(page)).includes('作品已完成'), 15000, '作品已完成 on 首页');
    assert.equal(await byTestId(page, 'snack.action').innerText(), '查看');
    await byTestId(page, 'shell.tab.3.badge').waitFor();
    assert.match((await byTestId(page, 'shell.tab.3').getAttribute('aria-label')) ?? '', /有新完成的作品/);
    await screenshot(page, 'follow-finished-on-home');

    await byTestId(page, 'snack.action').click();
    await byTestId(page, 'viewer.page').waitFor();
    await byTestId(page, 'viewer.picture').waitFor();
    await byTestId(page, 'viewer.back').click();
    await byTestId(page, 'viewer.page').waitFor({ state: 'detached' });
    // Seen in the viewer, but "我的" itself not yet opened.
    await byTestId(page, 'shell.tab.3.badge').waitFor();
    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'shell.tab.3.badge').waitFor({ state: 'detached' });
    await tile(page, running.id).locator('img').waitFor();
    await context.close();
  });
});
