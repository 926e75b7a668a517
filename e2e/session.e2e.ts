import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { agreeToTerms, byTestId, openApp } from './support/app';
import { ApiLog, phoneContexts, replyJson } from './support/browser';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Paths that speak for a session rather than establish one. */
const isSessionCall = (path: string) => !path.startsWith('auth/') && !path.startsWith('media/');

describe('guest session', () => {
  const newPhone = phoneContexts();

  it('registers one guest after consent, then refreshes the stored token on the next start', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);

    await openApp(page);
    await byTestId(page, 'consent.page').waitFor();
    await log.quiet();
    assert.deepEqual(
      log.calls.map((c) => c.path),
      [],
      'nothing may reach the service before consent',
    );

    await agreeToTerms(page);
    await byTestId(page, 'shell.bottomBar').waitFor();
    for (const [index, label] of ['首页', '分类', '模版', '我的'].entries()) {
      assert.match(await byTestId(page, `shell.tab.${index}`).innerText(), new RegExp(label));
    }
    await byTestId(page, 'home.hot.0').waitFor();
    await log.quiet();

    const registrations = log.of('auth/registerLogin');
    assert.equal(registrations.length, 1, 'exactly one guest registration');
    assert.equal(log.of('auth/refreshToken').length, 0);
    const deviceToken = (await registrations[0]!.request.allHeaders())['satoken'];
    assert.match(deviceToken ?? '', UUID_V4, 'the registration proposes a fresh device token');
    const guestToken = ((await replyJson(registrations[0]!)) as { data: { tokenValue: string } }).data.tokenValue;
    assert.ok(guestToken);

    const firstRun = log.calls.filter((c) => isSessionCall(c.path));
    assert.ok(firstRun.length > 0);
    for (const call of firstRun) {
      assert.equal((await call.request.allHeaders())['satoken'], guestToken, `${call.path} carries the guest token`);
    }

    const mark = log.mark();
    await page.reload();
    await byTestId(page, 'home.hot.0').waitFor();
    assert.equal(await byTestId(page, 'consent.page').count(), 0);
    await log.quiet();

    assert.equal(log.of('auth/registerLogin', {}, mark).length, 0, 'a stored token is never replaced by a new guest');
    const refreshes = log.of('auth/refreshToken', {}, mark);
    assert.equal(refreshes.length, 1);
    assert.equal(
      (await refreshes[0]!.request.allHeaders())['satoken'],
      guestToken,
      'the stored token is the one refreshed',
    );
    const refreshed = ((await replyJson(refreshes[0]!)) as { data: { token: string } }).data.token;
    assert.ok(refreshed && refreshed !== guestToken);

    // The service retires the old token on refresh, so only the new one keeps pages filled.
    const secondRun = log.calls.slice(mark).filter((c) => isSessionCall(c.path));
    assert.ok(secondRun.length > 0);
    for (const call of secondRun) {
      assert.equal((await call.request.allHeaders())['satoken'], refreshed, `${call.path} carries the refreshed token`);
      assert.equal(call.response?.status(), 200, `${call.path} accepted`);
    }
    await context.close();
  });
});
