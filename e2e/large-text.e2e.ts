/*
 * Walks one phone context through the profile, settings, ledger and studio pages with the
 * browser's default text size doubled. On each page it looks for text that overflows its box, and
 * on the profile and studio it also checks that content stays clear of the bottom bar. Font size
 * checks show that the setting really took effect, since unscaled text would pass the overflow
 * checks too easily.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openApp, openConsented } from './support/app';
import { phoneContexts, screenshot } from './support/browser';
import { openSettingsFromProfile, rowTrailing } from './support/settings';
import { signInBySms } from './support/signIn';
import { assertClear } from './support/studio';

/** The browser's default font size at twice the usual 16 px: the web's "large text". */
const DOUBLE_TEXT = 32;

/** Texts under `rootId` whose words run past their own box (cut, clipped or ellipsised). */
async function cutTexts(page: Page, rootId: string): Promise<string[]> {
  // Runs inside the page, where layout sizes can be read. Elements without an offsetParent, such
  // as those under display: none, and blank texts are skipped. One pixel of overflow is tolerated
  // for rounding: in a box 100 wide, a scrollWidth of 101 passes and 102 is reported. The result
  // carries text and sizes, so a failed comparison with [] shows what was cut.
  return byTestId(page, rootId).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((el) => el.offsetParent !== null && (el.textContent ?? '').trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.textContent} (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`),
  );
}

async function fontSize(page: Page, id: string): Promise<number> {
  // parseFloat drops the unit, so "36px" gives 36.
  return byTestId(page, id).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

describe('twice the text size', () => {
  const newPhone = phoneContexts();

  it('wraps the profile card, settings rows, ledger chips and studio hint instead of cutting them, clear of the bottom bars', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Sent through the Chromium DevTools protocol before the app opens, so its first layout
    // already uses the doubled size.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: DOUBLE_TEXT } });
    await openConsented(page);

    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'profile.userCard').waitFor();
    // The expected minimum is twice a base of 18 px, so 36 px.
    assert.ok((await fontSize(page, 'profile.name')) >= 2 * 18, 'the name follows the text size');
    assert.deepEqual(await cutTexts(page, 'profile.userCard'), []);
    assert.deepEqual(await cutTexts(page, 'profile.pointsCard'), []);
    await assertClear(page, 'profile.pointsCard', 'shell.bottomBar');

    await openSettingsFromProfile(page);
    // Seeing the guest value first means that the number shown later must come from the sign-in.
    await eventually(async () => (await rowTrailing(page, 'phone')) === '未绑定', 10000, 'the guest phone row');
    await byTestId(page, 'settings.row.phone').click();
    await signInBySms(page, '13800138077');
    await eventually(async () => (await rowTrailing(page, 'phone')) === '13800138077', 10000, 'the bound phone row');
    assert.ok((await fontSize(page, 'settings.row.phone.title')) >= 2 * 14, 'rows follow the text size');
    await screenshot(page, 'large-text-settings');
    assert.deepEqual(await cutTexts(page, 'settings.page'), []);

    await byTestId(page, 'settings.row.pointsLedger').click();
    await byTestId(page, 'ledger.balance').waitFor();
    // The balance can appear before the rows, so the first row gets its own wait.
    await eventually(async () => (await byTestId(page, 'ledger.row.0').count()) > 0, 10000, 'a ledger row');
    await screenshot(page, 'large-text-ledger');
    for (const part of ['ledger.filter.0', 'ledger.filter.1', 'ledger.filter.2', 'ledger.row.0']) assert.deepEqual(await cutTexts(page, part), [], part);

    // The same context still holds the consent, so the app opens without asking for it again.
    await openApp(page);
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    // The hint may start below the visible area. Scrolled into view, it is measured where a user
    // would read it.
    await byTestId(page, 'studio.tip').scrollIntoViewIfNeeded();
    await screenshot(page, 'large-text-studio');
    assert.deepEqual(await cutTexts(page, 'studio.page'), []);
    await assertClear(page, 'studio.tip', 'studio.bottomBar');
    await context.close();
  });
});
