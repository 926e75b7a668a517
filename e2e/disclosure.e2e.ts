/*
 * Walks a freshly agreed phone from the profile through settings to the permission disclosure,
 * checks its fixed texts and counts, then returns to settings.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { agreeToTerms, byTestId, openApp } from './support/app';
import { phoneContexts, screenshot } from './support/browser';
import { openSettingsFromProfile } from './support/settings';

describe('permission disclosure', () => {
  const newPhone = phoneContexts();

  it('lists the badges and the thirteen capabilities not in use', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page);
    await agreeToTerms(page);
    await openSettingsFromProfile(page);
    await byTestId(page, 'settings.row.disclosure').click();
    // count() below reads the page at once without retrying, so the page must be showing first.
    await byTestId(page, 'disclosure.page').waitFor();
    const unused = byTestId(page, 'disclosure.unused');
    assert.equal(await unused.count(), 13);
    assert.equal(await unused.first().textContent(), '· IMEI / IMSI（国际移动设备识别码 / 国际移动用户识别码）');
    // A string matches as a substring, so longer texts containing this phrase count towards the
    // four too.
    assert.equal(await page.getByText('使用时申请').count(), 4);
    await page.getByText('核对日期：2026-07-01').waitFor();
    await screenshot(page, 'disclosure');
    // Pages underneath stay mounted, so the back button is looked up inside this page.
    await byTestId(page, 'disclosure.page').locator('[data-testid="page.back"]').click();
    await byTestId(page, 'settings.page').waitFor();
    await context.close();
  });
});
