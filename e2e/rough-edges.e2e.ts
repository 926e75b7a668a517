import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { byTestId, openApp, openConsented } from './support/app';
import { admin, fault, phoneContexts } from './support/browser';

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
});
