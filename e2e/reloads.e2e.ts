import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { agreeToTerms, byTestId, eventually, openApp, openConsented } from './support/app';
import { ApiLog, phoneContexts, screenshot, type ApiCall } from './support/browser';
import { expectSnack, makeJpeg, openLabFromCategory, pickLabPhoto } from './support/creation';
import {
  accountsOf,
  holdRequest,
  reloadPage,
  type ReloadMoment,
  signInAgain,
  storedConsent,
  storedToken,
  tokenOfReply,
} from './support/reloads';
import { openSettingsFromProfile } from './support/settings';
import { openProfileSignedIn, seedWorks, tile } from './support/works';

const PHONE = '13700137000';
const LAB = '表情变化';

/**
 * What the session must be after the reload:
 * - `kept`: the token stored before the step (or the one its reply carried) is refreshed, nobody registers;
 * - `fresh`: nothing usable was stored, so one new guest registers;
 * - `either`: the reply's token was stored and is refreshed, or it was not and one guest registers.
 */
type SessionAfter = 'kept' | 'fresh' | 'either';

interface StepContext {
  readonly page: Page;
  readonly log: ApiLog;
  /** The stored token just before the trigger, when there was one. */
  tokenBefore: string | null;
  /** The session token carried by the held request's reply, when it got one. */
  replyToken: string | null;
  /** The account's id on the service, for the steps that start signed in. */
  accountId?: number;
  /** When the new document asked for its entry script (ms since the epoch): nothing it sends comes earlier. */
  newDocumentFrom?: number;
}

interface ReloadStep {
  readonly step: string;
  /** Which of the app's requests is held (none: the reload follows the tap at once). */
  readonly hold?: { readonly path: string; readonly filter?: (request: Request) => boolean };
  readonly moments: readonly ReloadMoment[];
  /** Moments whose outcome the app cannot change, with the reason; they run, but do not fail the suite. */
  readonly known?: Partial<Record<ReloadMoment, string>>;
  readonly sessionAfter: (moment: ReloadMoment) => SessionAfter;
  /** How long the app may go on while the request is held, before the reload. */
  readonly settleMs?: number;
  /** The consent flag after the reload; stored unless said otherwise. */
  readonly consentAfter?: 'absent' | 'either';
  /** Brings a fresh profile to the point just before the step. */
  setup(ctx: StepContext): Promise<void>;
  /** The tap that starts the step. */
  trigger(ctx: StepContext): Promise<void>;
  /** After the clean start: nothing is lost, and the step can be done again. */
  next(ctx: StepContext, moment: ReloadMoment): Promise<void>;
}

const apiPath = (path: string) => (url: URL) => url.pathname === `/ai-platform/${path}`;

async function isSignedIn(page: Page): Promise<boolean> {
  await byTestId(page, 'shell.tab.3').click();
  await byTestId(page, 'profile.userCard').waitFor();
  // The user record loads after the card shows.
  await eventually(
    async () => (await byTestId(page, 'profile.signInHint').count()) > 0 || (await byTestId(page, 'profile.name').innerText()).includes('****'),
    10000,
    'the user card settling',
  );
  return (await byTestId(page, 'profile.name').innerText()).includes('****');
}

async function expectSignedInAs(page: Page, phone: string, accountId?: number): Promise<void> {
  assert.ok(await isSignedIn(page), 'signed in');
  const accounts = await accountsOf(phone);
  assert.equal(accounts.length, 1, 'one account for the phone');
  if (accountId !== undefined) assert.equal(accounts[0]!.id, accountId, 'the same account as before');
}

async function openLoginFromProfile(page: Page): Promise<void> {
  await byTestId(page, 'shell.tab.3').click();
  await byTestId(page, 'profile.signInHint').waitFor();
  await byTestId(page, 'profile.userCard').click();
  await byTestId(page, 'login.page').waitFor();
}

async function signedInSetup(ctx: StepContext): Promise<void> {
  await openProfileSignedIn(ctx.page, PHONE);
  ctx.accountId = (await accountsOf(PHONE))[0]!.id;
}

async function uploadInLab(page: Page): Promise<void> {
  await openLabFromCategory(page, LAB);
  await pickLabPhoto(page, await makeJpeg(), false);
  await expectSnack(page, '上传成功');
}

const STEPS: readonly ReloadStep[] = [
  {
    step: 'consent: box ticked, not agreed',
    moments: ['held'],
    consentAfter: 'absent',
    sessionAfter: () => 'fresh',
    async setup({ page }) {
      await openApp(page);
      await byTestId(page, 'consent.page').waitFor();
    },
    async trigger({ page }) {
      await byTestId(page, 'consent.agree').click();
    },
    async next() {},
  },
  {
    step: 'consent: right after agreeing',
    moments: ['replied'],
    consentAfter: 'either',
    sessionAfter: () => 'either',
    async setup({ page }) {
      await openApp(page);
      await byTestId(page, 'consent.agree').click();
    },
    async trigger({ page }) {
      await byTestId(page, 'consent.accept').click();
    },
    async next() {},
  },
  {
    step: 'first bootstrap',
    hold: { path: 'auth/registerLogin' },
    moments: ['held', 'served', 'replied'],
    sessionAfter: (moment) => (moment === 'replied' ? 'either' : 'fresh'),
    async setup({ page }) {
      await openApp(page);
    },
    async trigger({ page }) {
      await agreeToTerms(page);
    },
    async next() {},
  },
  {
    step: 'a later start, signed in',
    hold: { path: 'auth/refreshToken' },
    moments: ['held', 'served', 'replied'],
    known: {
      served:
        'the service retires the old token as it renews it, and the renewed one went with the lost reply: the start can only register a new guest',
    },
    sessionAfter: () => 'kept',
    async setup(ctx) {
      await signedInSetup(ctx);
    },
    async trigger({ page }) {
      await page.reload();
    },
    async next({ page, accountId }) {
      await expectSignedInAs(page, PHONE, accountId);
    },
  },
  {
    step: 'sending the SMS code',
    hold: { path: 'auth/sendCode' },
    moments: ['served', 'replied'],
    sessionAfter: () => 'kept',
    async setup({ page }) {
      await openConsented(page);
      await openLoginFromProfile(page);
      await byTestId(page, 'login.phone').fill(PHONE);
    },
    async trigger({ page }) {
      await byTestId(page, 'login.sendCode').click();
    },
    async next({ page }) {
      await openLoginFromProfile(page);
      await signInAgain(page, PHONE);
      await expectSignedInAs(page, PHONE);
    },
  },
  {
    step: 'signing in',
    hold: { path: 'auth/codeLogin' },
    moments: ['held', 'served', 'replied'],
    sessionAfter: () => 'kept',
    async setup({ page }) {
      await openConsented(page);
      await openLoginFromProfile(page);
      await byTestId(page, 'login.phone').fill(PHONE);
      await byTestId(page, 'login.sendCode').click();
      await expectSnack(page, '验证码已发送');
      await byTestId(page, 'login.code').fill('246810');
      await byTestId(page, 'login.agree').click();
    },
    async trigger({ page }) {
      await byTestId(page, 'login.submit').click();
    },
    async next({ page }, moment) {
      // Once the service took the code the guest is that account, under the old token too.
      if (moment === 'held') {
        assert.equal(await isSignedIn(page), false, 'still a guest');
        await byTestId(page, 'profile.userCard').click();
        await signInAgain(page, PHONE);
      }
      await expectSignedInAs(page, PHONE);
    },
  },
  {
    step: 'sign-out',
    hold: { path: 'auth/registerLogin' },
    moments: ['held', 'served', 'replied'],
    // Whatever else the app sends while the new guest is pending has time to land.
    settleMs: 1000,
    sessionAfter: (moment) => (moment === 'replied' ? 'either' : 'fresh'),
    async setup(ctx) {
      await signedInSetup(ctx);
      await openSettingsFromProfile(ctx.page);
      await byTestId(ctx.page, 'settings.row.signOut').click();
      await byTestId(ctx.page, 'settings.signOutDialog').waitFor();
    },
    async trigger({ page }) {
      await byTestId(page, 'settings.signOutDialog.confirm').click();
    },
    async next({ page, accountId }) {
      assert.equal(await isSignedIn(page), false, 'signed out');
      await byTestId(page, 'profile.userCard').click();
      await signInAgain(page, PHONE);
      await expectSignedInAs(page, PHONE, accountId);
    },
  },
  {
    step: 'an upload',
    hold: { path: 'work/upload' },
    moments: ['held', 'served', 'replied'],
    sessionAfter: () => 'kept',
    async setup({ page }) {
      await openConsented(page);
      await openLabFromCategory(page, LAB);
    },
    async trigger({ page }) {
      await pickLabPhoto(page, await makeJpeg(), false);
    },
    async next({ page }) {
      await uploadInLab(page);
    },
  },
  {
    step: 'a job submission',
    hold: { path: 'image/imgEdit' },
    moments: ['held', 'served', 'replied'],
    sessionAfter: () => 'kept',
    async setup(ctx) {
      await signedInSetup(ctx);
      await uploadInLab(ctx.page);
    },
    async trigger({ page }) {
      await byTestId(page, 'lab.make').click();
    },
    async next({ page, accountId }, moment) {
      await expectSignedInAs(page, PHONE, accountId);
      // A job the service took is not lost, and another one goes through.
      const taken = moment === 'held' ? 0 : 1;
      assert.equal((await accountsOf(PHONE))[0]!.works, taken);
      await byTestId(page, 'shell.tab.0').click();
      await uploadInLab(page);
      await byTestId(page, 'lab.make').click();
      await byTestId(page, 'lab.page').waitFor({ state: 'detached', timeout: 15000 });
      await eventually(async () => (await byTestId(page, 'shell.tab.3').getAttribute('aria-selected')) === 'true', 10000, '我的');
      assert.equal((await accountsOf(PHONE))[0]!.works, taken + 1);
    },
  },
  {
    step: 'a save',
    // Only the download itself; the viewer shows the same file as a picture.
    hold: { path: '', filter: (r) => r.resourceType() === 'xhr' || r.resourceType() === 'fetch' },
    moments: ['held', 'replied'],
    sessionAfter: () => 'kept',
    async setup(ctx) {
      const [work] = await seedWorks(PHONE, { count: 1, videos: 0 });
      await signedInSetup(ctx);
      await tile(ctx.page, work!.id).click();
      await byTestId(ctx.page, 'viewer.picture').locator('img').waitFor();
    },
    async trigger({ page }) {
      await byTestId(page, 'viewer.save').click();
    },
    async next({ page, accountId }) {
      await expectSignedInAs(page, PHONE, accountId);
      await page.locator('[data-testid^="works.tile."]').first().click();
      await byTestId(page, 'viewer.picture').locator('img').waitFor();
      const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'viewer.save').click()]);
      assert.match(download.suggestedFilename(), /^work_save_\d+\.jpg$/);
      await expectSnack(page, '已保存到相册');
    },
  },
];

/** Which path the save step holds: the seeded work's file (set once the work exists). */
function holdMatcher(step: ReloadStep): (url: URL) => boolean {
  if (step.hold?.path === '') return (url) => url.pathname.startsWith('/ai-platform/media/works/');
  return apiPath(step.hold!.path);
}

/** The app's first page after a start: consent once more, or the shell with its home content. */
async function expectCleanStart(page: Page, consented: boolean): Promise<void> {
  if (!consented) {
    await byTestId(page, 'consent.page').waitFor();
    assert.equal(await byTestId(page, 'consent.accept').isEnabled(), false, 'the box starts clear');
    return;
  }
  await byTestId(page, 'shell').waitFor();
  await byTestId(page, 'home.hot.0').waitFor({ timeout: 15000 });
  assert.equal(await byTestId(page, 'home.error').count(), 0, 'no error view');
  assert.equal(await byTestId(page, 'consent.page').count(), 0);
}

async function expectSession(ctx: StepContext, mark: number, expected: SessionAfter): Promise<void> {
  const { log, page } = ctx;
  // Every consented start takes one way to a session; until it has gone out, a quiet log
  // may only mean the new document's scripts are still starting.
  await eventually(
    async () => log.of('auth/registerLogin', {}, mark).length + log.of('auth/refreshToken', {}, mark).length > 0,
    15000,
    'the start asking for a session',
  );
  await log.quiet();
  const registrations = log.of('auth/registerLogin', {}, mark);
  const refreshes = log.of('auth/refreshToken', {}, mark);
  const refreshedWith = await Promise.all(refreshes.map(async (c) => (await c.request.allHeaders())['satoken']));
  const known = [ctx.tokenBefore, ctx.replyToken].filter((t): t is string => t !== null);
  if (expected === 'kept') {
    assert.equal(registrations.length, 0, 'no new guest while a session was stored');
    assert.equal(refreshes.length, 1, 'the stored session is refreshed once');
    assert.ok(known.includes(refreshedWith[0]!), 'the refreshed token is the old one or the new one');
  } else if (expected === 'fresh') {
    assert.equal(refreshes.length, 0, 'nothing stored to refresh');
    assert.equal(registrations.length, 1, 'one new guest');
  } else {
    assert.equal(registrations.length + refreshes.length, 1, 'one way to a session');
    // A refresh means the step's new token was stored: the service must know it, and it is not the one the step replaced.
    if (refreshes.length === 1) {
      assert.notEqual(refreshedWith[0], ctx.tokenBefore, 'the replaced token is not brought back');
      if (ctx.replyToken !== null) assert.equal(refreshedWith[0], ctx.replyToken, 'the stored token is the reply token');
      assert.equal(refreshes[0]!.response?.status(), 200);
      assert.ok(tokenOfReply(await refreshes[0]!.response!.text()), 'the service renewed it');
    }
  }
  const token = await storedToken(page);
  assert.ok(token, 'a session token is stored');
  const renewed = [...registrations, ...refreshes][0];
  const renewedReply = renewed?.response ? await renewed.response.text() : undefined;
  assert.equal(token, tokenOfReply(renewedReply), 'the stored token is the one the start got');
  // With a route in place the old document's last requests can be told after the commit; they
  // went out before the new document had even asked for its script.
  const fromNew = (c: ApiCall) => ctx.newDocumentFrom === undefined || c.request.timing().startTime >= ctx.newDocumentFrom;
  const sessionCalls = log.calls.slice(mark).filter((c) => !c.path.startsWith('auth/') && !c.path.startsWith('media/') && c.response && fromNew(c));
  assert.ok(sessionCalls.length > 0, 'the start sends session requests');
  for (const call of sessionCalls) {
    assert.equal((await call.request.allHeaders())['satoken'], token, `${call.path} carries the stored token`);
    assert.equal(call.response!.status(), 200, `${call.path} accepted`);
  }
}

describe('reloads at every step', () => {
  const newPhone = phoneContexts();
  const results: string[] = [];
  after(() => {
    console.log(`\nstep × moment\n${results.join('\n')}`);
  });

  for (const step of STEPS) {
    for (const moment of step.moments) {
      const name = step.hold ? `${step.step} (${moment})` : step.step;
      const todo = step.known?.[moment];
      it(name, todo ? { todo } : {}, async () => {
        let outcome = 'fail';
        const context = await newPhone();
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        try {
          const ctx: StepContext = { page, log: new ApiLog(page), tokenBefore: null, replyToken: null };
          await step.setup(ctx);
          ctx.tokenBefore = await storedToken(page);
          const held = step.hold ? await holdRequest(page, holdMatcher(step), moment, step.hold.filter) : undefined;
          await step.trigger(ctx);
          if (held) await held.reached;
          if (step.settleMs) await page.waitForTimeout(step.settleMs);
          // Requests of the old document end before the new one commits; count from there.
          let mark = -1;
          const committed = (frame: unknown) => {
            if (frame === page.mainFrame() && mark < 0) mark = ctx.log.mark();
          };
          page.on('framenavigated', committed);
          await reloadPage(page);
          page.off('framenavigated', committed);
          ctx.newDocumentFrom = await page.evaluate(
            () => performance.timeOrigin + (performance.getEntriesByType('resource').find((entry) => /\/_expo\/static\/js\/web\/index-[^/]*\.js$/.test(entry.name))?.startTime ?? 0),
          );
          await held?.release();
          ctx.log.endCallsSentBefore(ctx.newDocumentFrom);
          ctx.replyToken = tokenOfReply(held?.reply()?.body);

          const consent = await storedConsent(page);
          const consentAfter = step.consentAfter ?? 'stored';
          if (consentAfter === 'either') assert.ok(consent === null || consent === true, 'the consent flag is stored or absent');
          else assert.equal(consent, consentAfter === 'stored' ? true : null, `the consent flag is ${consentAfter}`);
          await expectCleanStart(page, consent === true);
          await screenshot(page, `reload-${STEPS.indexOf(step)}-${moment}`);
          if (consent === true) {
            await expectSession(ctx, mark, step.sessionAfter(moment));
          } else {
            await ctx.log.quiet();
            assert.equal(ctx.log.calls.length, 0, 'nothing reaches the service before consent');
            assert.equal(await storedToken(page), null);
            const agreed = ctx.log.mark();
            await agreeToTerms(page);
            await expectCleanStart(page, true);
            await expectSession(ctx, agreed, 'fresh');
          }
          await step.next(ctx, moment);
          assert.deepEqual(errors, [], 'no uncaught error in the page');
          outcome = 'pass';
        } finally {
          results.push(`${(todo && outcome === 'fail' ? 'known' : outcome).padEnd(5)} ${name}`);
          await context.close();
        }
      });
    }
  }
});
