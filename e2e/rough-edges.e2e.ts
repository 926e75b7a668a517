import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { byTestId, openApp, openConsented } from './support/app';
import { signInBySms } from './support/signIn';
import { BASE_URL, admin, fault, phoneContexts } from './support/browser';

describe('rough edges a new user hits', () => {
  const newPhone = phoneContexts();

  it('a pasted phone number keeps all its digits, whatever separators or country code it carries', async () => {
    const page = await (await newPhone()).newPage();
    await openConsented(page);
    await byTestId(page, 'home.hot.0').waitFor();
    // A session that cannot be recovered opens the login screen.
    await admin('expire-tokens');
    await fault('auth/registerLogin', { status: 500 }, 20);
    await byTestId(page, 'shell.tab.1').click();
    const field = byTestId(page, 'login.phone');
    await field.waitFor();
    for (const pasted of [' 138 0013 8000 ', '138-0013-8000', '+86 138 0013 8000']) {
      await field.fill('');
      await field.focus();
      await page.keyboard.insertText(pasted);
      assert.equal(await field.inputValue(), '13800138000', `pasting ${JSON.stringify(pasted)}`);
    }
    const code = byTestId(page, 'login.code');
    await code.focus();
    await page.keyboard.insertText('24 68 10');
    assert.equal(await code.inputValue(), '246810');
    assert.equal(await code.getAttribute('autocomplete'), 'one-time-code');
  });

  it('on a slow network the creation card shows at once while the hot templates keep their place', async () => {
    const page = await (await newPhone()).newPage();
    await fault('work/listWorkTemplate', { delayMs: 3000 }, 3);
    await openConsented(page);
    await byTestId(page, 'home.creationCard').waitFor({ timeout: 2000 });
    const placeholder = await byTestId(page, 'home.loading').boundingBox();
    await byTestId(page, 'home.hot.0').waitFor({ timeout: 10000 });
    const carousel = await byTestId(page, 'home.hotTemplates').boundingBox();
    assert.ok(placeholder && carousel);
    assert.ok(Math.abs(placeholder.y - carousel.y) < 2, 'the carousel lands where its placeholder was');
  });

  it("the browser's back button closes a pushed page instead of leaving the app", async () => {
    const page = await (await newPhone()).newPage();
    await openApp(page);
    await byTestId(page, 'consent.page').waitFor();
    const address = page.url();
    await byTestId(page, 'consent.userAgreement').click();
    await byTestId(page, 'legal.page').waitFor();
    await page.goBack();
    await byTestId(page, 'consent.page').waitFor();
    assert.equal(await byTestId(page, 'legal.page').count(), 0);
    assert.equal(page.url(), address);
    // A reload on any page opens the app afresh.
    await byTestId(page, 'consent.privacyPolicy').click();
    await byTestId(page, 'legal.page').waitFor();
    await page.reload();
    await byTestId(page, 'consent.page').waitFor();
  });

  it('a message sits above the tab bar and a tab tapped while it shows opens at once', async () => {
    const page = await (await newPhone()).newPage();
    await openConsented(page);
    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'profile.userCard').click();
    await signInBySms(page, '13900139011');
    // "登录成功" shows on the shell the login screen returned to.
    const snack = byTestId(page, 'snack');
    await snack.waitFor();
    const [message, bar] = await Promise.all([snack.boundingBox(), byTestId(page, 'shell.bottomBar').boundingBox()]);
    assert.ok(message && bar);
    assert.ok(message.y + message.height <= bar.y + 1, 'the message ends above the tab bar');
    await byTestId(page, 'shell.tab.1').click({ timeout: 1000 });
    await page
      .locator('[data-testid="category.wall"], [data-testid="category.loading"]')
      .first()
      .waitFor({ timeout: 2000 });
    assert.ok(await snack.isVisible(), 'the tap went through while the message still showed');
  });

  it('each sample fills its card and the sample wall scrolls its last card clear of the tab bar', async () => {
    const page = await (await newPhone()).newPage();
    await openConsented(page);
    await byTestId(page, 'home.hot.0').waitFor();
    await fault('work/listWorkTemplate', { json: { code: 200, msg: '查询成功', data: { list: [], total: 0 } } }, 5);
    await byTestId(page, 'shell.tab.2').click();
    const wall = byTestId(page, 'templates.sampleWall');
    await wall.waitFor();
    const cards = wall.locator('[data-testid^="templates.sample."]');
    const fills = await cards.evaluateAll((nodes) =>
      nodes.map((card) => {
        const box = card.getBoundingClientRect();
        const pictures = [...card.querySelectorAll('img')].map((img) => img.getBoundingClientRect());
        return pictures.length > 0 && pictures.every((p) => p.width >= box.width - 1 && p.height >= box.height - 1);
      }),
    );
    assert.deepEqual(
      fills,
      fills.map(() => true),
      'every sample picture covers its whole card',
    );
    await wall.evaluate((node) => {
      node.scrollTop = node.scrollHeight;
    });
    const last = await cards.evaluateAll((nodes) => Math.max(...nodes.map((n) => n.getBoundingClientRect().bottom)));
    const bar = await byTestId(page, 'shell.bottomBar').boundingBox();
    assert.ok(bar && last <= bar.y + 1, `the last card (bottom ${last}) ends above the tab bar (top ${bar?.y})`);
  });

  it('the page says it is Chinese and has an icon', async () => {
    const page = await (await newPhone()).newPage();
    await openApp(page);
    await byTestId(page, 'consent.page').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? '');
    assert.ok(icon.startsWith(BASE_URL), `favicon ${icon}`);
    assert.equal((await fetch(icon)).status, 200);
  });
});
