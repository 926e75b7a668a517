/*
 * Drives the app in a real browser through its privacy gate and the legal pages reached from it.
 * Each test takes a fresh phone context, so it starts without stored consent, and closes that
 * context at its end. Requests are recorded from before the app opens, which lets the first test
 * prove silence up to the moment of accepting. The last two tests break the legal pages, once by
 * aborting the request and once by a 404, and expect the retry view to recover.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { byTestId, openApp } from './support/app';
import { admin, apiPaths, fault, phoneContexts, recordApiRequests, screenshot } from './support/browser';

describe('privacy consent', () => {
  const newPhone = phoneContexts();

  it('asks once, keeps the tick across the legal pages and sends nothing before consent', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const requests = recordApiRequests(page);
    await openApp(page);

    const accept = byTestId(page, 'consent.accept');
    const ticked = async () => (await byTestId(page, 'consent.agree').getAttribute('aria-checked')) === 'true';
    await byTestId(page, 'consent.page').waitFor();
    // Unticked, the dimmed button (unavailable to readers) says what is missing instead of doing nothing.
    assert.equal(await accept.isDisabled(), true);
    // A locator click would wait for the button to become enabled, so the tap goes to its measured
    // centre through the mouse instead.
    const dimmed = await accept.boundingBox();
    assert.ok(dimmed);
    await page.mouse.click(dimmed.x + dimmed.width / 2, dimmed.y + dimmed.height / 2);
    await byTestId(page, 'snack').getByText('请先阅读并勾选用户协议与隐私政策').waitFor();
    assert.equal(await byTestId(page, 'consent.page').count(), 1);
    await screenshot(page, 'consent');

    // The words beside the box tick it, as the box does.
    const words = await byTestId(page, 'consent.agreeText').boundingBox();
    assert.ok(words);
    // Aims 12 pixels in from the left edge of the text, not at its centre, where a locator click
    // would land.
    await page.mouse.click(words.x + 12, words.y + words.height / 2);
    assert.equal(await ticked(), true);
    await byTestId(page, 'consent.agree').click();
    assert.equal(await ticked(), false);
    await byTestId(page, 'consent.agree').click();
    assert.equal(await ticked(), true);

    for (const link of ['consent.userAgreement', 'consent.privacyPolicy']) {
      await byTestId(page, link).click();
      await byTestId(page, 'legal.page').waitFor();
      await page.frameLocator('[data-testid="legal.webview"]').locator('body').waitFor();
      await screenshot(page, link);
      await byTestId(page, 'page.back').click();
      await byTestId(page, 'consent.page').waitFor();
      assert.equal(await ticked(), true, `tick lost after ${link}`);
    }
    // Placed after the ticking and both legal pages but before accepting, so it covers everything
    // a visitor can do here without consenting.
    assert.deepEqual(apiPaths(requests), []);

    await accept.click();
    await byTestId(page, 'shell').waitFor();
    // A reload in the same context keeps browser storage, so the gate stays away only if the
    // acceptance was stored.
    await page.reload();
    await byTestId(page, 'shell').waitFor();
    assert.equal(await byTestId(page, 'consent.page').count(), 0);
    await context.close();
  });

  it('declining ends the app and stores nothing', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page);
    await byTestId(page, 'consent.decline').click();
    await byTestId(page, 'app.closed').waitFor();
    // Opens the app again in the same context: a stored answer would skip the consent page.
    await openApp(page);
    await byTestId(page, 'consent.page').waitFor();
    await context.close();
  });

  it('shows the retry view when a legal page cannot load', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    // Blocked before the app opens, so even an early request for a legal page fails.
    await page.route('**/miravelo_legal/**', (route) => route.abort());
    await openApp(page);
    await byTestId(page, 'consent.privacyPolicy').click();
    await page.getByText('协议加载失败，请检查网络后重试').waitFor();
    // The block has to go before the retry is tapped, or the second attempt would be aborted too.
    await page.unroute('**/miravelo_legal/**');
    await byTestId(page, 'legal.retry').click();
    await page.frameLocator('[data-testid="legal.webview"]').locator('body').waitFor();
    assert.equal(await page.getByText('协议加载失败，请检查网络后重试').count(), 0);
    await context.close();
  });

  it('shows the retry view when a legal page answers HTTP 404', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page);
    // the check fetch and the frame both ask for the page
    await fault('/miravelo_legal/user_agreement.html', { status: 404 }, 2);
    await byTestId(page, 'consent.userAgreement').click();
    await page.getByText('协议加载失败，请检查网络后重试').waitFor();
    await screenshot(page, 'legal-404');
    // Drops any fault still waiting, so the retry meets the real page even if fewer than two
    // requests were made.
    await admin('faults', {}, 'DELETE');
    await byTestId(page, 'legal.retry').click();
    await page.frameLocator('[data-testid="legal.webview"]').locator('body').waitFor();
    assert.equal(await page.getByText('协议加载失败，请检查网络后重试').count(), 0);
    await context.close();
  });
});
