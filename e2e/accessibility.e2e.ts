import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { A11yAudit } from './support/a11y';
import { byTestId, eventually, openApp } from './support/app';
import { phoneContexts, screenshot } from './support/browser';
import { openLabFromCategory } from './support/creation';
import { choosePhoto, noiseJpeg, throttleUploads } from './support/studio';
import { openSettingsFromProfile } from './support/settings';
import { openProfileSignedIn, seedBalance, seedWorks, tile } from './support/works';

const PHONE = '13900139100';

/** The back button of the page with this test id (pages below it stay mounted). */
async function back(page: Page, pageId: string): Promise<void> {
  await byTestId(page, pageId).locator('[data-testid="page.back"]').click();
  await byTestId(page, pageId).waitFor({ state: 'detached' });
}

function assertClean(audit: A11yAudit): void {
  const report = audit.report();
  console.log(report);
  assert.ok(audit.clean, report);
}

describe('accessibility', () => {
  const newPhone = phoneContexts();

  it('a guest walk: consent, legal page, the tabs, a category, the creation screens, login, settings', async () => {
    const audit = new A11yAudit();
    const context = await newPhone();
    const page = await context.newPage();
    await openApp(page);
    await byTestId(page, 'consent.page').waitFor();
    await audit.check(page, 'consent');
    await byTestId(page, 'consent.agree').click();
    assert.equal(await byTestId(page, 'consent.agree').getAttribute('aria-checked'), 'true');
    await audit.check(page, 'consent (ticked)');
    await audit.targets('consent', {
        tick: byTestId(page, 'consent.agree'),
        userAgreement: byTestId(page, 'consent.userAgreement'),
        privacyPolicy: byTestId(page, 'consent.privacyPolicy'),
      });

    await byTestId(page, 'consent.userAgreement').click();
    await byTestId(page, 'legal.page').waitFor();
    await page.frameLocator('[data-testid="legal.webview"]').locator('body').waitFor();
    await audit.check(page, 'legal page');
    await audit.targets('legal page', { back: byTestId(page, 'legal.page').locator('[data-testid="page.back"]') });
    await back(page, 'legal.page');

    await byTestId(page, 'consent.accept').click();
    await byTestId(page, 'home.hot.0').waitFor();
    await audit.check(page, 'home tab');
    await audit.targets('home tab', { viewAll: byTestId(page, 'home.viewAll') });

    await byTestId(page, 'shell.tab.1').click();
    await byTestId(page, 'category.card.0').waitFor();
    await audit.check(page, 'category tab');

    await byTestId(page, 'shell.tab.2').click();
    await byTestId(page, 'templates.chip.0').waitFor();
    await byTestId(page, 'templates.card.0').waitFor();
    await audit.check(page, 'templates tab');
    await audit.targets('templates tab', { chip: byTestId(page, 'templates.chip.0') });
    await screenshot(page, 'a11y-chip-strip');

    await byTestId(page, 'shell.tab.1').click();
    await byTestId(page, 'category.card.0').click();
    await byTestId(page, 'categoryTemplates.cell.0').waitFor();
    await audit.check(page, 'category templates');
    await audit.targets('category templates', { back: byTestId(page, 'categoryTemplates.page').locator('[data-testid="page.back"]') });
    await back(page, 'categoryTemplates.page');

    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'profile.signInHint').waitFor();
    await audit.check(page, '我的 (guest)');

    await byTestId(page, 'shell.tab.0').click();
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    await audit.check(page, 'create studio');
    await audit.targets('create studio', { back: byTestId(page, 'studio.page').locator('[data-testid="page.back"]') });
    // A slow upload keeps its progress layer up long enough to be checked.
    await throttleUploads(page, 64 * 1024);
    await choosePhoto(page, byTestId(page, 'studio.photo'), await noiseJpeg());
    await byTestId(page, 'studio.upload.progress').waitFor();
    await audit.check(page, 'create studio (uploading)');
    await throttleUploads(page, null);
    await byTestId(page, 'studio.upload.progress').waitFor({ state: 'detached', timeout: 30000 });
    await back(page, 'studio.page');

    await openLabFromCategory(page, '人物写真');
    await audit.check(page, 'template lab');
    await byTestId(page, 'lab.photo').click();
    await byTestId(page, 'uploadGuide.sheet').waitFor();
    await audit.check(page, 'upload guide sheet');
    await byTestId(page, 'uploadGuide.close').click();
    await byTestId(page, 'uploadGuide.sheet').waitFor({ state: 'detached' });
    await back(page, 'lab.page');
    await back(page, 'categoryTemplates.page');

    for (const [name, index] of [['photo dance', 1], ['photo sing', 2]] as const) {
      await byTestId(page, `category.card.${index}`).click();
      await byTestId(page, 'categoryTemplates.cell.0').click();
      await byTestId(page, 'danceSing.page').waitFor();
      await byTestId(page, 'danceSing.video.loading').waitFor({ state: 'detached', timeout: 15000 });
      await audit.check(page, name);
      await back(page, 'danceSing.page');
      await back(page, 'categoryTemplates.page');
    }

    await openSettingsFromProfile(page);
    await audit.check(page, 'settings (guest)');
    await byTestId(page, 'settings.row.disclosure').click();
    await byTestId(page, 'disclosure.page').waitFor();
    await audit.check(page, 'permission disclosure');
    await back(page, 'disclosure.page');

    await byTestId(page, 'settings.row.phone').click();
    await byTestId(page, 'login.page').waitFor();
    await audit.check(page, 'login');
    // Filled in and ticked: the send button and the tick show their labels on the yellow.
    await byTestId(page, 'login.phone').fill('13800138000');
    await byTestId(page, 'login.agree').click();
    assert.equal(await byTestId(page, 'login.agree').getAttribute('aria-checked'), 'true');
    await audit.check(page, 'login (filled in)');
    await audit.targets('login', {
      tick: byTestId(page, 'login.agree'),
      userAgreement: byTestId(page, 'login.userAgreement'),
      privacyPolicy: byTestId(page, 'login.privacyPolicy'),
      back: byTestId(page, 'login.page').locator('[data-testid="page.back"]'),
    });
    await screenshot(page, 'a11y-login');
    await context.close();
    assertClean(audit);
  });

  it('a signed-in walk: 我的 with works, the viewers, bound settings, sheets, dialogs, ledger, complaint', async () => {
    const audit = new A11yAudit();
    const works = await seedWorks(PHONE, { count: 6, running: 1, videos: 2, runningMs: 120_000 });
    await seedBalance(PHONE, 1234);
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    await tile(page, works[0]!.id).getByText('正在制作中').waitFor();
    const picture = works.find((w) => w.status === 2 && w.media === 'image')!;
    const video = works.find((w) => w.status === 2 && w.media === 'video')!;
    await tile(page, picture.id).locator('img').waitFor();
    await audit.check(page, '我的 (signed in)');

    await tile(page, picture.id).click();
    await byTestId(page, 'viewer.picture').locator('img').waitFor();
    await audit.check(page, 'picture viewer');
    await byTestId(page, 'viewer.back').click();
    await byTestId(page, 'viewer.page').waitFor({ state: 'detached' });

    await tile(page, video.id).click();
    await byTestId(page, 'viewer.video').locator('video').waitFor();
    await audit.check(page, 'video viewer');
    await byTestId(page, 'viewer.back').click();
    await byTestId(page, 'viewer.page').waitFor({ state: 'detached' });

    await byTestId(page, 'profile.settings').click();
    await byTestId(page, 'settings.page').waitFor();
    await byTestId(page, 'settings.row.gender').waitFor();
    await audit.check(page, 'settings (bound)');

    await byTestId(page, 'settings.row.gender').click();
    await byTestId(page, 'gender.sheet').waitFor();
    await audit.check(page, 'gender sheet');
    // A tap beside the sheet closes it.
    await page.mouse.click(187, 120);
    await byTestId(page, 'gender.sheet').waitFor({ state: 'detached' });

    for (const [row, dialog] of [
      ['signOut', 'settings.signOutDialog'],
      ['deleteAccount', 'settings.deleteDialog'],
    ] as const) {
      await byTestId(page, `settings.row.${row}`).click();
      await byTestId(page, dialog).waitFor();
      await audit.check(page, dialog);
      await byTestId(page, `${dialog}.cancel`).click();
      await byTestId(page, dialog).waitFor({ state: 'detached' });
    }

    await byTestId(page, 'settings.row.pointsLedger').click();
    await byTestId(page, 'ledger.balance').waitFor();
    await eventually(async () => (await byTestId(page, 'ledger.row.0').count()) > 0, 10000, 'a ledger row');
    await audit.check(page, 'points ledger');
    await audit.targets('points ledger', { filter: byTestId(page, 'ledger.filter.0') });
    await back(page, 'ledger.page');

    await byTestId(page, 'settings.row.complaint').click();
    await byTestId(page, 'complaint.page').waitFor();
    await audit.check(page, 'complaint form');
    await context.close();
    assertClean(audit);
  });
});
