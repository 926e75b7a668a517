/*
 * Tests what the app does when the service stops accepting its session token. Both tests start as
 * a guest with settled traffic, expire the tokens on the service and then open tabs whose requests
 * get refused. In the first, a new guest registration succeeds and the refused request is
 * repeated; in the second, registration fails as well and the user signs in by SMS code. The
 * request log, cut at a mark, separates these calls from those of the start.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openConsented } from './support/app';
import { admin, ApiLog, fault, phoneContexts, replyJson, screenshot } from './support/browser';
import { SMS_CODE } from './support/signIn';

const PHONE = '13800138000';

async function sendLabel(page: Page): Promise<string> {
  return (await byTestId(page, 'login.sendCode').innerText()).trim();
}

describe('token recovery and sign-in', () => {
  const newPhone = phoneContexts();

  // The log is created before the app opens and is quiet on return, so later calls belong to the
  // test's own steps. The caller closes the context.
  async function signedInAsGuest() {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await openConsented(page);
    await byTestId(page, 'home.hot.0').waitFor();
    await log.quiet();
    return { context, page, log };
  }

  it('recovers an expired session with one guest re-registration and still fills the page', async () => {
    const { context, page, log } = await signedInAsGuest();
    await admin('expire-tokens');
    // The guest's first registration lies before the mark. Without it, the count of exactly one
    // below would include that call too.
    const mark = log.mark();

    await byTestId(page, 'shell.tab.1').click();
    await byTestId(page, 'category.card.0').waitFor();
    await log.quiet();

    const rejected = log.calls.slice(mark).filter((c) => c.response?.status() === 401);
    assert.ok(rejected.length >= 1, 'the service refused the expired token');
    const registrations = log.of('auth/registerLogin', {}, mark);
    assert.equal(registrations.length, 1, 'one re-registration');
    const token = ((await replyJson(registrations[0]!)) as { data: { tokenValue: string } }).data.tokenValue;
    // The refused attempt used the same path, so the status filter leaves only requests that were
    // accepted.
    const retried = log
      .of('dict/listDictInfo', { code: 'questType' }, mark)
      .filter((c) => c.response?.status() === 200);
    assert.ok(retried.length >= 1, 'the category request was sent again and accepted');
    // allHeaders gives header names in lower case. Comparing with the token from the registration
    // reply rules out a retry that still carries the expired one.
    assert.equal((await retried[0]!.request.allHeaders())['satoken'], token, 'the retry carries the new guest token');
    assert.equal(await byTestId(page, 'login.page').count(), 0, 'no login screen when recovery works');
    await context.close();
  });

  it('opens one login screen when re-registration fails too, and signing in there returns to the shell', async () => {
    const { context, page, log } = await signedInAsGuest();
    await admin('expire-tokens');
    await fault('auth/registerLogin', { status: 500 }, 20);

    // Two tabs whose first requests are held back a little, so that they fail together.
    await fault('dict/listDictInfo', { delayMs: 800 }, 2);
    await byTestId(page, 'shell.tab.1').click();
    await byTestId(page, 'shell.tab.2').click();
    await byTestId(page, 'login.page').waitFor();
    await log.quiet();
    // With fewer than two refusals, the check for a single login screen would prove nothing about
    // simultaneous failures.
    assert.ok(log.calls.filter((c) => c.response?.status() === 401).length >= 2, 'both tabs met the expired session');
    assert.equal(await byTestId(page, 'login.page').count(), 1, 'exactly one login screen');
    await screenshot(page, 'login');

    // The service comes back; the screen's own requests recover the session.
    await admin('faults', {}, 'DELETE');
    await byTestId(page, 'login.phone').fill(PHONE);
    await byTestId(page, 'login.sendCode').click();
    // Polling may miss the first second, so 59s is accepted as well as 60s.
    await eventually(async () => /^(60|59)s$/.test(await sendLabel(page)), 10000, 'the 60 s countdown');
    assert.equal(await byTestId(page, 'login.sendCode').isDisabled(), true, 'no second code while counting down');
    await screenshot(page, 'login-countdown');
    const first = Number((await sendLabel(page)).replace('s', ''));
    // From 59, a reading of 58 or lower passes. A label that is no number turns into NaN, which is
    // never smaller, so a countdown that vanished would not count as ticking.
    await eventually(
      async () => Number((await sendLabel(page)).replace('s', '')) < first,
      3000,
      'the countdown ticking',
    );
    const sent = (await admin(`sms?phone=${PHONE}`, undefined, 'GET')) as { code?: string };
    // Confirms that the service sent this phone the same code that is typed in next.
    assert.equal(sent.code, SMS_CODE);

    await byTestId(page, 'login.code').fill(SMS_CODE);
    await byTestId(page, 'login.agree').click();
    // Taken just before submitting, so that the log shows whether one tap sends exactly one
    // sign-in request.
    const mark = log.mark();
    await byTestId(page, 'login.submit').click();
    await eventually(async () => (await byTestId(page, 'login.page').count()) === 0, 10000, 'the login screen closing');
    await byTestId(page, 'shell').waitFor();
    await byTestId(page, 'templates.card.0').waitFor();

    const logins = log.of('auth/codeLogin', {}, mark);
    assert.equal(logins.length, 1);
    assert.equal(logins[0]!.response?.status(), 200);
    const reply = (await replyJson(logins[0]!)) as { code: number };
    // The HTTP status alone is not enough, because the body carries a result code of its own.
    assert.equal(reply.code, 200, 'the service accepted the code');
    assert.match(await byTestId(page, 'snack').innerText(), /登录成功/);
    await context.close();
  });
});
