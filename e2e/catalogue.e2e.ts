import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  byTestId,
  coverFills,
  eventually,
  idsInColumn,
  keepScrollingToEnd,
  openConsented,
  scrollToEndUntil,
} from './support/app';
import { admin, ApiLog, DEMO_URL, fault, phoneContexts, replyJson, screenshot } from './support/browser';

const BUILT_IN_HOT = ['流动艺术抽象', '赛博朋克人像', '极简室内空间', '霓虹3D字体'];
// The service's questType dictionary ordered by id; 109 is disabled and must not show.
const CATEGORIES = ['人物写真', '照片跳舞', '照片唱歌', '发型变换', '一键换装', '证件照', '表情变化', '旧影新生'];

interface TemplateReply {
  data: { list: { name?: string; templateName?: string; title?: string }[] };
}

async function templateNames(log: ApiLog, query: Record<string, string>): Promise<string[]> {
  let calls = log.of('work/listWorkTemplate', query);
  await eventually(
    async () => (calls = log.of('work/listWorkTemplate', query)).some((c) => c.response),
    15000,
    'template reply',
  );
  const reply = (await replyJson(calls.find((c) => c.response)!)) as TemplateReply;
  return reply.data.list.map((t) => t.name ?? t.templateName ?? t.title ?? '');
}

async function cardTitle(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).split('\n')[0]!.trim();
}

/** At the end of a list its last card is fully visible, not under the bottom bar. */
async function assertAboveBottomBar(page: Page, id: string): Promise<void> {
  const card = (await byTestId(page, id).boundingBox())!;
  const bar = (await byTestId(page, 'shell.bottomBar').boundingBox())!;
  assert.ok(
    card.y + card.height <= bar.y + 0.5,
    `${id} ends at ${card.y + card.height}, the bottom bar starts at ${bar.y}`,
  );
}

describe('catalogue tabs', () => {
  const newPhone = phoneContexts();

  async function freshPage() {
    const context = await newPhone();
    const page = await context.newPage();
    return { context, page, log: new ApiLog(page) };
  }

  it('home shows the hot templates of the service with their covers', async () => {
    const { context, page, log } = await freshPage();
    await openConsented(page);
    const names = await templateNames(log, { code: 'faceChain', typeId: '124', page: '1' });
    assert.ok(names.length >= 3);
    for (let i = 0; i < 3; i += 1) {
      await eventually(
        async () => (await cardTitle(page, `home.hot.${i}`)) === names[i],
        10000,
        `hot card ${i} = ${names[i]}`,
      );
    }
    assert.match(await byTestId(page, 'home.hot.0').innerText(), /次使用/);
    await eventually(() => coverFills(byTestId(page, 'home.hot.0')), 10000, 'hot cover filling its card');
    await screenshot(page, 'home');
    // Cards out of view are drawn as the carousel scrolls near them, down to the last.
    const last = names.length - 1;
    await byTestId(page, 'home.hotTemplates').evaluate((node) => {
      const scroller = [node, ...node.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth + 1) ?? node;
      scroller.scrollLeft = scroller.scrollWidth;
    });
    await eventually(
      async () => (await byTestId(page, `home.hot.${last}`).count()) > 0 && (await cardTitle(page, `home.hot.${last}`)) === names[last],
      5000,
      `the last hot card, ${last}`,
    );
    await context.close();
  });

  it('home falls back to the four built-in samples when the template list cannot be had', async () => {
    const failures: Record<string, unknown>[] = [
      { status: 500 },
      { body: 'malformed' },
      { json: { code: 200, data: { list: [] } } },
      { drop: true },
    ];
    for (const failure of failures) {
      await admin('reset');
      // Enough for every load of the home state at start-up.
      await fault('work/listWorkTemplate', failure, 10);
      const { context, page } = await freshPage();
      await openConsented(page);
      await byTestId(page, 'home.hot.3').waitFor();
      const titles = [];
      for (let i = 0; i < 4; i += 1) titles.push(await cardTitle(page, `home.hot.${i}`));
      assert.deepEqual(titles, BUILT_IN_HOT, `samples after ${JSON.stringify(failure)}`);
      assert.equal(await byTestId(page, 'home.hot.4').count(), 0);
      assert.equal(await byTestId(page, 'home.error').count(), 0, 'a template failure is not an error view');
      await context.close();
    }
  });

  it('with the service unreachable from the start the home shows the error view, and "重新加载" fills it once it is back', async () => {
    const { context, page, log } = await freshPage();
    await page.route('**/ai-platform/**', (route) => route.abort('connectionrefused'));
    await openConsented(page);
    const error = byTestId(page, 'home.error');
    await error.waitFor();
    assert.match(await error.innerText(), /内容加载受阻，请稍后重试/);
    assert.match(await byTestId(page, 'home.error.action').innerText(), /重新加载/);

    await page.unroute('**/ai-platform/**');
    const mark = log.mark();
    await byTestId(page, 'home.error.action').click();
    await byTestId(page, 'home.hot.0').waitFor();
    const names = await templateNames(log, { typeId: '124', page: '1' });
    await eventually(
      async () => (await cardTitle(page, 'home.hot.0')) === names[0],
      10000,
      'service templates after retry',
    );
    assert.equal(log.of('auth/registerLogin', {}, mark).length, 1, 'the retry starts the session that failed');
    await context.close();
  });

  it('"查看全部" opens the templates tab on 热门, whose wall pages to its end once', async () => {
    const { context, page, log } = await freshPage();
    await openConsented(page);
    await byTestId(page, 'home.hot.0').waitFor();
    await byTestId(page, 'home.viewAll').click();
    await byTestId(page, 'templates.page').waitFor();

    const names = await templateNames(log, { code: 'faceChain', typeId: '124', page: '1' });
    await eventually(
      async () => (await cardTitle(page, 'templates.card.0').catch(() => '')) === names[0],
      10000,
      'the 124 wall',
    );
    assert.equal(await byTestId(page, 'templates.chip.3').innerText(), '热门');
    // The selected chip is the one drawn differently from the rest.
    const backgrounds = await page
      .locator('[data-testid^="templates.chip."][data-testid$="-container"]')
      .evaluateAll((nodes) => nodes.map((n) => getComputedStyle(n).backgroundColor));
    assert.equal(backgrounds.length, 6);
    assert.equal(
      backgrounds.filter((b) => b === backgrounds[3]).length,
      1,
      `only 热门 emphasised: ${backgrounds.join(', ')}`,
    );

    // Strict columns: even positions left, odd right.
    const wall = byTestId(page, 'templates.wall');
    const left = await wall.evaluate((n) => n.getBoundingClientRect().left + n.getBoundingClientRect().width / 2);
    for (const i of [0, 1, 2, 3]) {
      const box = (await byTestId(page, `templates.card.${i}`).boundingBox())!;
      assert.equal(
        box.x + box.width / 2 < left,
        i % 2 === 0,
        `card ${i} in the ${i % 2 === 0 ? 'left' : 'right'} column`,
      );
    }
    await eventually(() => coverFills(byTestId(page, 'templates.card.0')), 10000, 'template cover filling its card');
    await screenshot(page, 'templates');

    await log.quiet();
    // Hold page 2 back so that scrolling goes on while it loads.
    await fault('work/listWorkTemplate', { delayMs: 1200 });
    await scrollToEndUntil(wall, () => log.of('work/listWorkTemplate', { typeId: '124', page: '2' }).length > 0);
    await byTestId(page, 'templates.loadingMore').waitFor({ state: 'attached' });
    await keepScrollingToEnd(wall, 900);
    await scrollToEndUntil(wall, async () => (await byTestId(page, 'templates.card.24').count()) > 0);
    await keepScrollingToEnd(wall, 500);
    await log.quiet();
    assert.equal(log.of('work/listWorkTemplate', { typeId: '124', page: '2' }).length, 1, 'page 2 requested once');
    assert.equal(log.of('work/listWorkTemplate', { typeId: '124', page: '3' }).length, 0, 'nothing past the last page');
    assert.equal(await byTestId(page, 'templates.card.25').count(), 0);
    await assertAboveBottomBar(page, 'templates.card.24');
    await screenshot(page, 'templates-end');
    await context.close();
  });

  it('the category wall lays the service categories out in two columns and a category pages to its end once', async () => {
    const { context, page, log } = await freshPage();
    await openConsented(page);
    await byTestId(page, 'shell.tab.1').click();
    await byTestId(page, `category.card.${CATEGORIES.length - 1}`).waitFor();

    const titles = [];
    for (let i = 0; i < CATEGORIES.length; i += 1) titles.push(await cardTitle(page, `category.card.${i}`));
    assert.deepEqual(titles, CATEGORIES);
    assert.equal(
      await byTestId(page, `category.card.${CATEGORIES.length}`).count(),
      0,
      'the disabled category is left out',
    );
    const even = CATEGORIES.map((_, i) => `category.card.${i}`).filter((_, i) => i % 2 === 0);
    const odd = CATEGORIES.map((_, i) => `category.card.${i}`).filter((_, i) => i % 2 === 1);
    assert.deepEqual(await idsInColumn(byTestId(page, 'category.column.0'), 'category.card.'), even);
    assert.deepEqual(await idsInColumn(byTestId(page, 'category.column.1'), 'category.card.'), odd);
    const leftBox = (await byTestId(page, 'category.column.0').boundingBox())!;
    const rightBox = (await byTestId(page, 'category.column.1').boundingBox())!;
    assert.ok(leftBox.x + leftBox.width <= rightBox.x, 'column 0 is on the left');
    await eventually(() => coverFills(byTestId(page, 'category.card.0')), 10000, 'category cover filling its card');
    await screenshot(page, 'category');
    await keepScrollingToEnd(byTestId(page, 'category.wall'), 300);
    await assertAboveBottomBar(page, `category.card.${CATEGORIES.length - 1}`);
    await assertAboveBottomBar(page, `category.card.${CATEGORIES.length - 2}`);
    await screenshot(page, 'category-end');

    // 发型变换 has 22 templates: two pages of 20. Only dance and sing categories send their code.
    await byTestId(page, 'category.card.3').click();
    await byTestId(page, 'categoryTemplates.page').waitFor();
    assert.match(await byTestId(page, 'categoryTemplates.page').innerText(), /发型变换/);
    const names = await templateNames(log, { typeId: '104', page: '1' });
    await eventually(
      async () => (await cardTitle(page, 'categoryTemplates.cell.0').catch(() => '')) === names[0],
      10000,
      'first template cell',
    );
    await eventually(() => coverFills(byTestId(page, 'categoryTemplates.cell.0')), 10000, 'template cell cover');
    await screenshot(page, 'category-templates');

    await log.quiet();
    await fault('work/listWorkTemplate', { delayMs: 1200 });
    const grid = byTestId(page, 'categoryTemplates.grid');
    await scrollToEndUntil(grid, () => log.of('work/listWorkTemplate', { typeId: '104', page: '2' }).length > 0);
    await byTestId(page, 'categoryTemplates.loadingMore').waitFor({ state: 'attached' });
    await keepScrollingToEnd(grid, 900);
    await scrollToEndUntil(grid, async () => (await byTestId(page, 'categoryTemplates.cell.21').count()) > 0);
    await keepScrollingToEnd(grid, 500);
    await log.quiet();
    assert.equal(log.of('work/listWorkTemplate', { typeId: '104', page: '2' }).length, 1, 'page 2 requested once');
    assert.equal(log.of('work/listWorkTemplate', { typeId: '104', page: '3' }).length, 0, 'nothing past the last page');
    assert.equal(await byTestId(page, 'categoryTemplates.cell.22').count(), 0);
    await context.close();
  });

  it('the demo build sends nothing and shows its built-in content', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const demoOrigin = new URL(DEMO_URL).origin;
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== demoOrigin) elsewhere.push(request.url());
    });
    await openConsented(page, DEMO_URL);

    await byTestId(page, 'home.hot.3').waitFor();
    const titles = [];
    for (let i = 0; i < 4; i += 1) titles.push(await cardTitle(page, `home.hot.${i}`));
    assert.deepEqual(titles, BUILT_IN_HOT);
    await screenshot(page, 'demo-home');

    await byTestId(page, 'shell.tab.1').click();
    await byTestId(page, 'category.empty').waitFor();
    assert.match(await byTestId(page, 'category.empty').innerText(), /暂无分类/);
    await byTestId(page, 'category.empty.action').click();
    await byTestId(page, 'category.empty').waitFor();

    await byTestId(page, 'shell.tab.2').click();
    const samples = byTestId(page, 'templates.sampleWall.local');
    await samples.waitFor();
    assert.equal(await samples.locator('[data-testid^="templates.sample."]').count(), 6);
    assert.match(await samples.innerText(), /赛博朋克写实/);
    await screenshot(page, 'demo-templates');

    await page.waitForLoadState('networkidle');
    assert.deepEqual(elsewhere, [], 'the demo build reaches no other origin');
    await context.close();
  });
});
