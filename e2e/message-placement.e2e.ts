/*
 * Checks on several screens that a message does not cover the button the user needs next. Each
 * entry in the table brings a new page to the point where its message is visible, and one shared
 * test body then checks that the named action can still be tapped. A new screen needs only another
 * entry.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertTappableUnderMessage, byTestId, openApp, openConsented } from './support/app';
import { admin, phoneContexts, screenshot } from './support/browser';
import { openLabFromCategory } from './support/creation';
import { openSettingsFromProfile } from './support/settings';
import { openProfileSignedIn, seedWorks, tile } from './support/works';

const PHONE = '13900139300';

/**
 * The message function must not resolve before the message is visible, because the placement check
 * runs directly after it.
 */
interface Case {
  readonly screen: string;
  /** Opens the screen and makes it show a message. */
  readonly message: (page: Page) => Promise<void>;
  /** What the user taps next, which the message must leave free. */
  readonly action: string;
}

const CASES: readonly Case[] = [
  {
    screen: 'consent',
    action: 'consent.decline',
    message: async (page) => {
      await openApp(page);
      // The button is disabled while the box is clear, and a locator click would wait for it to
      // become enabled. A raw mouse click at its centre gets through: x 20 with width 200 gives
      // 120.
      const accept = await byTestId(page, 'consent.accept').boundingBox();
      // boundingBox gives null for an element that is not visible, which would leave no point to
      // click.
      if (!accept) throw new Error('no accept button');
      await page.mouse.click(accept.x + accept.width / 2, accept.y + accept.height / 2);
      await byTestId(page, 'snack').getByText('请先阅读并勾选用户协议与隐私政策').waitFor();
    },
  },
  {
    screen: 'create studio',
    action: 'studio.make',
    // Needs no sign-in: an empty description is enough to bring up the message.
    message: async (page) => {
      await openConsented(page);
      await byTestId(page, 'home.upload').click();
      await byTestId(page, 'studio.make').click();
      await byTestId(page, 'snack').getByText('请输入画面描述').waitFor();
    },
  },
  {
    screen: 'template lab',
    action: 'lab.make',
    message: async (page) => {
      // Signed in, so that the tap gets past the sign-in to the missing photo.
      await openProfileSignedIn(page, PHONE);
      await openLabFromCategory(page, '人物写真');
      await byTestId(page, 'lab.make').click();
      await byTestId(page, 'snack').getByText('请先上传照片').waitFor();
    },
  },
  {
    screen: 'photo dance',
    action: 'danceSing.make',
    message: async (page) => {
      await openProfileSignedIn(page, PHONE);
      await byTestId(page, 'shell.tab.1').click();
      await byTestId(page, 'category.card.1').click();
      await byTestId(page, 'categoryTemplates.cell.0').click();
      await byTestId(page, 'danceSing.make').click();
      await byTestId(page, 'snack').getByText('请先上传并检测人像照片').waitFor();
    },
  },
  {
    screen: 'work viewer',
    action: 'viewer.save',
    // The work is seeded before the profile opens, so its tile is there to tap. Unlike the other
    // cases, this message reports a success.
    message: async (page) => {
      const [work] = await seedWorks(PHONE, { count: 1 });
      await openProfileSignedIn(page, PHONE);
      await tile(page, work!.id).click();
      await byTestId(page, 'viewer.save').click();
      await byTestId(page, 'snack').getByText('已保存到相册').waitFor();
    },
  },
  {
    screen: 'gender sheet',
    action: 'gender.confirm',
    message: async (page) => {
      await openProfileSignedIn(page, PHONE);
      await openSettingsFromProfile(page);
      await byTestId(page, 'settings.row.gender').click();
      await byTestId(page, 'gender.sheet').waitFor();
      // A refused save keeps the sheet open under its message.
      await admin('faults', { path: 'user/info', method: 'PUT', fault: { json: { code: 500, msg: '保存失败，请稍后再试' } } });
      // The fault is limited to PUT, so reading the user record over the same path still works.
      await byTestId(page, 'gender.confirm').click();
      await byTestId(page, 'snack').waitFor({ state: 'visible' });
      // Checked again after the message, because the button to be tapped next is part of this
      // sheet.
      await byTestId(page, 'gender.sheet').waitFor();
    },
  },
];

describe('messages leave the next tap free', () => {
  const newPhone = phoneContexts();

  // The loop runs while the suite is being defined, so each case becomes a test of its own with
  // its own context, and one failure does not stop the others.
  for (const c of CASES) {
    it(`${c.screen}: the message sits above ${c.action}`, async () => {
      const context = await newPhone();
      const page = await context.newPage();
      await c.message(page);
      await assertTappableUnderMessage(page, c.action);
      await screenshot(page, `message-over-${c.action}`);
      await context.close();
    });
  }
});
