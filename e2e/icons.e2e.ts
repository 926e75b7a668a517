import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openApp } from './support/app';
import { phoneContexts, screenshot } from './support/browser';
import { openLabFromCategory } from './support/creation';
import { openSettingsFromProfile } from './support/settings';
import { signInBySms } from './support/signIn';
import { seedWorks, tile } from './support/works';

const PHONE = '13900139011';
const MAX_FONT_BYTES = 20 * 1024;

/** Every font file the page downloads, with its size. */
function recordFonts(page: Page): Promise<{ url: string; bytes: number }[]>[] {
  const seen: Promise<{ url: string; bytes: number }[]>[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (response.request().resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(url)) {
      seen.push(response.body().then((body) => [{ url, bytes: body.length }], () => []));
    }
  });
  return seen;
}

/** Screenshots the page and checks that screen readers skip every icon glyph on it. */
async function look(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((node) => node.childElementCount === 0 && getComputedStyle(node).fontFamily.includes('app-icons'))
      .map((node) => ({ hidden: node.closest('[aria-hidden="true"]') !== null, html: node.outerHTML.slice(0, 120) })),
  );
  assert.ok(icons.length > 0, `no icons on ${name}`);
  assert.deepEqual(icons.filter((icon) => !icon.hidden), [], `icons read out on ${name}`);
}

async function appIconFontLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'app-icons' && face.status === 'loaded'));
}

describe('icons', () => {
  const newPhone = phoneContexts();

  it('draws every page from the small app icon font and downloads no large font', async () => {
    const works = await seedWorks(PHONE, { count: 4, videos: 2 });
    const context = await newPhone();
    const page = await context.newPage();
    const fonts = recordFonts(page);

    await openApp(page);
    await byTestId(page, 'consent.agree').click();
    await page.waitForTimeout(500); // the box's tick animation
    await look(page, 'icons-consent');
    await byTestId(page, 'consent.accept').click();
    await byTestId(page, 'shell').waitFor();
    await eventually(() => appIconFontLoaded(page), 10000, 'the icon font');
    await look(page, 'icons-home');
    await byTestId(page, 'shell.tab.2').click();
    await look(page, 'icons-templates');

    await openSettingsFromProfile(page);
    await look(page, 'icons-settings');
    await byTestId(page, 'page.back').click();
    await byTestId(page, 'profile.userCard').click();
    await byTestId(page, 'login.page').waitFor();
    // Ticked, to show the check; signing in ticks it again.
    await byTestId(page, 'login.agree').click();
    await look(page, 'icons-login');
    await byTestId(page, 'login.agree').click();
    await signInBySms(page, PHONE);
    await tile(page, works[0]!.id).waitFor();
    await look(page, 'icons-profile');
    await byTestId(page, 'profile.settings').click();
    await byTestId(page, 'settings.accountCard').waitFor();
    await look(page, 'icons-settings-bound');
    await byTestId(page, 'page.back').click();

    await tile(page, works.find((w) => w.media === 'image')!.id).click();
    await byTestId(page, 'viewer.page').waitFor();
    await look(page, 'icons-viewer');
    await byTestId(page, 'viewer.back').click();

    await openLabFromCategory(page, '人物写真');
    await look(page, 'icons-lab');
    await byTestId(page, 'lab.photo').click();
    await byTestId(page, 'uploadGuide.sheet').waitFor();
    await page.waitForTimeout(600); // the sheet sliding up
    await look(page, 'icons-upload-guide');

    const downloaded = (await Promise.all(fonts)).flat();
    assert.deepEqual(downloaded.filter((font) => font.bytes > MAX_FONT_BYTES), []);
    // The icon font comes written into the page, so it counts against the same limit.
    const written = await page.evaluate(() =>
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .map((rule) => ({ family: rule.style.getPropertyValue('font-family'), src: rule.style.getPropertyValue('src') })),
    );
    const icons = written.filter((face) => face.family.includes('app-icons'));
    assert.equal(icons.length, 1, 'one icon font face');
    const base64 = /base64,([A-Za-z0-9+/=]+)/.exec(icons[0]!.src)?.[1];
    assert.ok(base64, `the icon font is in the page: ${icons[0]!.src.slice(0, 80)}`);
    assert.ok(Buffer.from(base64, 'base64').length <= MAX_FONT_BYTES, 'the icon font is small');
  });
});
