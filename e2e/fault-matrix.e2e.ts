// Every request path of the app against every fault the service can play:
// what the user reads, that the app still works once the fault is lifted, and
// that the session token and the consent flag survive (a 401 re-registers once).
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { agreeToTerms, byTestId, eventually, openApp } from './support/app';
import { admin, ApiLog, launchBrowser, phoneContext } from './support/browser';
import { choosePhoto, noiseJpeg } from './support/studio';
import { makeJpeg, openLabFromCategory, pickLabPhoto } from './support/creation';
import { SMS_CODE, signInBySms } from './support/signIn';
import { seedBalance, seedWorks } from './support/works';
import {
  expectText,
  faultPlayed,
  faultText,
  keptOnDevice,
  liftFaults,
  MATRIX_FAULTS,
  playFault,
  printMatrix,
  recordSnacks,
  registrations,
  shortTimeouts,
  snackMark,
  snackSince,
  snacksAfter,
  NETWORK_TEXT,
  TIMEOUT_CAP_MS,
  TIMEOUT_TEXT,
  type CellResult,
  type KeptOnDevice,
  type MatrixFault,
} from './support/faults';

const BUILT_IN_HOT_FIRST = '流动艺术抽象';
const HOME_BLOCKED = '内容加载受阻，请稍后重试';

/** A page of its own, with the short time limit, its request log and a record of its messages. */
interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly log: ApiLog;
}

let browser: Browser | undefined;
const results = new Map<string, Map<string, CellResult>>();
const rowOrder: string[] = [];
const failures: string[] = [];

/** Contexts of the running test: closed when it ends, whatever its outcome. */
const openContexts = new Set<BrowserContext>();

async function newPhone(): Promise<Phone> {
  if (!browser) throw new Error('the browser is not running');
  const context = await phoneContext(browser);
  openContexts.add(context);
  context.on('close', () => openContexts.delete(context));
  await shortTimeouts(context);
  const page = await context.newPage();
  await recordSnacks(page);
  return { context, page, log: new ApiLog(page) };
}

/** A fresh profile that agreed and sits on the home tab with the service's templates. */
async function consentedPhone(): Promise<Phone> {
  const phone = await newPhone();
  await openApp(phone.page);
  await agreeToTerms(phone.page);
  await homeFilled(phone.page);
  return phone;
}

async function homeFilled(page: Page): Promise<void> {
  await byTestId(page, 'home.hot.0').waitFor({ timeout: 15000 });
  await eventually(
    async () => !(await byTestId(page, 'home.hot.0').innerText()).startsWith(BUILT_IN_HOT_FIRST),
    10000,
    'the service templates on the home tab',
  );
}

let phoneSerial = 0;
/** A new mobile number for every sign-in, so the service's resend limit never applies. */
function freshNumber(): string {
  phoneSerial += 1;
  return `1370${String(Date.now() % 10000).padStart(4, '0')}${String(phoneSerial).padStart(3, '0')}`;
}

/** Signs a consented phone in through the 我的 tab's user card. */
async function signIn(phone: Phone, number: string): Promise<void> {
  await byTestId(phone.page, 'shell.tab.3').click();
  const masked = `${number.slice(0, 3)}****${number.slice(7)}`;
  if ((await byTestId(phone.page, 'profile.name').innerText()).trim() === masked) return;
  await byTestId(phone.page, 'profile.userCard').click();
  await signInBySms(phone.page, number);
  await expectText(phone.page, 'profile.name', '****');
}

/** The back button of the page on top (pages below stay mounted). */
async function goBack(page: Page): Promise<void> {
  await byTestId(page, 'page.back').last().click();
}

/** Leaves the tab and comes back: the 我的 tab reloads the user, the works and the balance. */
async function revisitProfile(page: Page): Promise<void> {
  await byTestId(page, 'shell.tab.0').click();
  await byTestId(page, 'shell.tab.3').click();
}

interface CellContext {
  readonly phone: Phone;
  readonly fault: MatrixFault;
  /** Messages shown from the moment the fault was set. */
  readonly snackFrom: number;
  /** The request log's position when the fault was set. */
  readonly mark: number;
}

interface Cell {
  /** Service path and query of the request that meets the fault. */
  readonly path: string;
  readonly query?: Record<string, string>;
  readonly method?: string;
  /** Brings the page to the screen of the request (run before the fault is set). */
  prepare?(phone: Phone): Promise<void>;
  /** Sends the request. */
  act(c: CellContext): Promise<void>;
  /** What the user sees under the fault. */
  seen(c: CellContext): Promise<void>;
  /** With the fault lifted, the next action works. */
  again(c: CellContext): Promise<void>;
  /** Guest registrations the fault causes: by default one for a 401 (its recovery), none otherwise. */
  registrationsFor?(fault: MatrixFault): number;
  /** The token may legitimately change during the act (a start-up refresh renews it). */
  readonly tokenRenews?: boolean;
}

function record(row: string, fault: string, result: CellResult): void {
  if (!results.has(row)) {
    results.set(row, new Map());
    rowOrder.push(row);
  }
  results.get(row)!.set(fault, result);
}

/** The token the service gave last (registration, refresh or login), read from the replies seen. */
async function lastIssuedToken(log: ApiLog): Promise<string | null> {
  const auth = log.calls.filter(
    (c) => ['auth/registerLogin', 'auth/refreshToken', 'auth/codeLogin'].includes(c.path) && c.response?.status() === 200,
  );
  for (const call of auth.reverse()) {
    const body = (await call.response!.json().catch(() => null)) as { data?: string | { token?: string; tokenValue?: string } } | null;
    const data = body?.data;
    const token = typeof data === 'string' ? data : (data?.tokenValue ?? data?.token);
    if (typeof token === 'string' && token !== '') return token;
  }
  return null;
}

/**
 * One cell: set the fault, act, check what shows and what the device keeps,
 * lift the fault and check that the next action works.
 */
async function runCell(row: string, phone: Phone, fault: MatrixFault, cell: Cell): Promise<void> {
  try {
    await liftFaults();
    await cell.prepare?.(phone);
    await phone.log.quiet(300);
    const before: KeptOnDevice = await keptOnDevice(phone.page);
    const mark = phone.log.mark();
    await playFault(cell.path, fault, cell.query, cell.method);
    const c: CellContext = { phone, fault, snackFrom: await snackMark(phone.page), mark };
    await cell.act(c);
    await eventually(() => faultPlayed(fault), 10000, `the request of ${cell.path}`);
    await cell.seen(c);
    await phone.log.quiet(300, 20000);
    assert.equal(await byTestId(phone.page, 'busy.overlay').count(), 0, 'no busy overlay left');

    const after = await keptOnDevice(phone.page);
    assert.equal(after.consent, before.consent, 'the consent flag is unchanged');
    const registered = registrations(phone.log, mark);
    const expected = cell.registrationsFor ? cell.registrationsFor(fault) : fault.id === '401' ? 1 : 0;
    assert.equal(registered, expected, `guest registrations: ${registered}, expected ${expected} (${phone.log.of(cell.path, {}, mark).length} requests of the path)`);
    if (registered > 0 || cell.tokenRenews) assert.equal(after.token, await lastIssuedToken(phone.log), 'the token the service gave last is kept');
    else assert.equal(after.token, before.token, 'the session token is unchanged');

    await liftFaults();
    await cell.again({ ...c, snackFrom: await snackMark(phone.page), mark: phone.log.mark() });
    record(row, fault.id, 'pass');
  } catch (error) {
    record(row, fault.id, 'FAIL');
    const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
    failures.push(`${row} × ${fault.id}: ${text}`);
    console.log(`# ${row} × ${fault.id}: FAIL ${text}`);
    // The next cell starts from a known screen.
    await liftFaults().catch(() => undefined);
  }
}

/** Runs every fault of a row; the 401 goes last, since its recovery leaves a signed-in user a guest. */
async function runRow(row: string, phone: Phone, cell: Cell, faults: readonly MatrixFault[] = MATRIX_FAULTS): Promise<void> {
  const ordered = [...faults.filter((f) => f.id !== '401'), ...faults.filter((f) => f.id === '401')];
  for (const fault of ordered) await runCell(row, phone, fault, cell);
}

function assertRowsPassed(rows: string[]): void {
  const mine = failures.filter((f) => rows.some((row) => f.startsWith(`${row} × `)));
  assert.deepEqual(mine, [], mine.join('\n'));
}

/** A message once the request settled (slow replies wait for the time limit). */
/** Thrown failures (HTTP errors, time-outs, broken connections) as opposed to replies that arrive with another code. */
function thrown(fault: MatrixFault): boolean {
  return !['refuse+msg', 'refuse', 'malformed', 'empty'].includes(fault.id);
}

async function snack(c: CellContext, expected: string | RegExp): Promise<void> {
  await snackSince(c.phone.page, c.snackFrom, expected, TIMEOUT_CAP_MS + 10000);
}

/** Said once when a recovery turns a bound session into a guest one. */
const EXPIRED = '登录已过期，请重新登录';

describe('fault matrix', () => {
  before(async () => {
    browser = await launchBrowser();
    await admin('reset');
  });
  afterEach(async () => {
    await Promise.all([...openContexts].map((context) => context.close()));
  });
  after(async () => {
    await browser?.close();
    printMatrix(rowOrder, results);
    if (failures.length > 0) console.log(failures.join('\n'));
  });

  it('session start: guest registration and token refresh', async () => {
    // Each registration cell is a first start on an empty profile.
    for (const fault of [...MATRIX_FAULTS.filter((f) => f.id !== '401'), ...MATRIX_FAULTS.filter((f) => f.id === '401')]) {
      let phone: Phone | undefined;
      try {
        phone = await newPhone();
        const { page, log } = phone;
        await playFault('auth/registerLogin', fault);
        await openApp(page);
        await agreeToTerms(page);
        await expectText(page, 'home.error', HOME_BLOCKED, TIMEOUT_CAP_MS + 10000);
        await log.quiet(300);
        const kept = await keptOnDevice(page);
        assert.equal(kept.consent, true, 'consent stays given');
        assert.equal(kept.token, null, 'no token from a failed registration');
        assert.equal(registrations(log, 0), 1, 'one registration, never retried by recovery');
        await liftFaults();
        await byTestId(page, 'home.error.action').click();
        await homeFilled(page);
        assert.equal((await keptOnDevice(page)).token, await lastIssuedToken(log), 'the new guest token is stored');
        record('register', fault.id, 'pass');
      } catch (error) {
        record('register', fault.id, 'FAIL');
        failures.push(`register × ${fault.id}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
      } finally {
        await liftFaults().catch(() => undefined);
        await phone?.context.close();
      }
    }

    // A stored token whose refresh fails is replaced by one new guest session; the home fills.
    const phone = await consentedPhone();
    await runRow('refresh', phone, {
      path: 'auth/refreshToken',
      // A failed refresh falls back to one new guest registration, whatever the fault.
      registrationsFor: () => 1,
      tokenRenews: true,
      act: async ({ phone: p }) => {
        await p.page.reload();
      },
      seen: async ({ phone: p }) => {
        await homeFilled(p.page);
        await p.log.quiet(300);
        const kept = await keptOnDevice(p.page);
        assert.ok(kept.token, 'a session token after the fallback registration');
      },
      again: async ({ phone: p }) => {
        const mark = p.log.mark();
        await p.page.reload();
        await homeFilled(p.page);
        await p.log.quiet(300);
        assert.equal(registrations(p.log, mark), 0, 'a working refresh registers nobody');
        assert.equal(p.log.of('auth/refreshToken', {}, mark).length, 1);
      },
    });
    assertRowsPassed(['register', 'refresh']);
  });

  it('catalogue: menus, dictionaries and template pages', async () => {
    const phone = await consentedPhone();
    // The tab menu never fails: any fault gives the built-in tabs and the home still fills.
    await runRow('menus', phone, {
      path: 'user/getMenuByParentId',
      query: { parentId: '-1' },
      tokenRenews: true,
      act: async ({ phone: p }) => {
        await p.page.reload();
      },
      seen: async ({ phone: p, snackFrom }) => {
        await homeFilled(p.page);
        for (const [i, label] of ['首页', '分类', '模版', '我的'].entries()) await expectText(p.page, `shell.tab.${i}`, label);
        assert.deepEqual(await snacksAfter(p.page, snackFrom), [], 'nothing is said');
      },
      again: async ({ phone: p }) => {
        await byTestId(p.page, 'shell.tab.1').click();
        await byTestId(p.page, 'category.card.0').waitFor();
        await byTestId(p.page, 'shell.tab.0').click();
      },
    });

    // The category page shows its error view for any failure and fills on "重试".
    await runRow('dictionaries', phone, {
      path: 'dict/listDictInfo',
      query: { code: 'questType' },
      tokenRenews: true,
      act: async ({ phone: p }) => {
        await p.page.reload();
        await byTestId(p.page, 'shell.tab.1').click();
      },
      seen: async ({ phone: p, fault }) => {
        if (fault.id === '401') await byTestId(p.page, 'category.card.0').waitFor();
        else await expectText(p.page, 'category.error', '分类加载失败', TIMEOUT_CAP_MS + 10000);
      },
      again: async ({ phone: p, fault }) => {
        if (fault.id !== '401') await byTestId(p.page, 'category.error.action').click();
        await byTestId(p.page, 'category.card.0').waitFor();
        await byTestId(p.page, 'shell.tab.0').click();
      },
    });

    // A category's template page: a failed first page offers "重试", a refused or unreadable one too.
    await runRow('templates', phone, {
      path: 'work/listWorkTemplate',
      query: { page: '1' },
      // A category's pager outlives its page: only a new start asks for its first page again.
      tokenRenews: true,
      prepare: async (p) => {
        await p.page.reload();
        await byTestId(p.page, 'shell.tab.1').click();
        await byTestId(p.page, 'category.card.3').waitFor();
      },
      act: async ({ phone: p }) => {
        await byTestId(p.page, 'category.card.3').click();
      },
      seen: async ({ phone: p, fault }) => {
        if (fault.id === '401') await byTestId(p.page, 'categoryTemplates.cell.0').waitFor();
        else await expectText(p.page, 'categoryTemplates.error', '模版加载失败', TIMEOUT_CAP_MS + 10000);
      },
      again: async ({ phone: p, fault }) => {
        if (fault.id === '401') return;
        if (thrown(fault)) await byTestId(p.page, 'categoryTemplates.error.action').click();
        else {
          // Closing the page lets its failed pager go: opening it again lists the category anew.
          await goBack(p.page);
          await byTestId(p.page, 'categoryTemplates.page').waitFor({ state: 'detached' });
          await byTestId(p.page, 'category.card.3').click();
        }
        await byTestId(p.page, 'categoryTemplates.cell.0').waitFor();
      },
    });
    assertRowsPassed(['menus', 'dictionaries', 'templates']);
  });

  it('sign-in: sending the code and signing in', async () => {
    const phone = await consentedPhone();
    const openLogin = async (p: Phone) => {
      if ((await byTestId(p.page, 'login.page').count()) > 0) await goBack(p.page);
      await byTestId(p.page, 'login.page').waitFor({ state: 'detached' });
      await byTestId(p.page, 'shell.tab.3').click();
      await byTestId(p.page, 'profile.userCard').click();
      await byTestId(p.page, 'login.page').waitFor();
      await byTestId(p.page, 'login.phone').fill(freshNumber());
    };
    await runRow('send code', phone, {
      path: 'auth/sendCode',
      prepare: openLogin,
      act: async ({ phone: p }) => {
        await byTestId(p.page, 'login.sendCode').click();
      },
      seen: async (c) => {
        await snack(c, c.fault.id === '401' ? '验证码已发送' : faultText(c.fault, (code) => `发送失败（code=${code}）`));
        if (c.fault.id !== '401') assert.equal(await byTestId(c.phone.page, 'login.sendCode').innerText(), '发送验证码', 'the button is back');
      },
      again: async (c) => {
        if (c.fault.id === '401') return;
        await byTestId(c.phone.page, 'login.sendCode').click();
        await snack(c, '验证码已发送');
      },
    });
    await phone.context.close();

    // Every sign-in cell binds a new number on a new profile: a success leaves the user signed in.
    for (const fault of [...MATRIX_FAULTS.filter((f) => f.id !== '401'), ...MATRIX_FAULTS.filter((f) => f.id === '401')]) {
      const p = await consentedPhone();
      await runCell('sign in', p, fault, {
        path: 'auth/codeLogin',
        prepare: async () => {
          const number = freshNumber();
          await byTestId(p.page, 'shell.tab.3').click();
          await byTestId(p.page, 'profile.userCard').click();
          await byTestId(p.page, 'login.phone').fill(number);
          await byTestId(p.page, 'login.sendCode').click();
          await eventually(async () => ((await admin(`sms?phone=${number}`, undefined, 'GET').catch(() => ({}))) as { code?: string }).code === SMS_CODE, 10000, 'the code sent');
          await byTestId(p.page, 'login.code').fill(SMS_CODE);
          await byTestId(p.page, 'login.agree').click();
        },
        act: async () => {
          await byTestId(p.page, 'login.submit').click();
        },
        seen: async (c) => {
          if (c.fault.id === '401') {
            await snack(c, '登录成功');
            return;
          }
          await snack(c, faultText(c.fault, (code) => `登录失败（code=${code}）`));
          assert.equal(await byTestId(p.page, 'login.submit').innerText(), '登录', 'the button is back');
          assert.equal(await byTestId(p.page, 'login.code').inputValue(), SMS_CODE, 'the code stays typed');
        },
        again: async (c) => {
          if (c.fault.id !== '401') {
            await byTestId(p.page, 'login.submit').click();
            await snack(c, '登录成功');
          }
          await byTestId(p.page, 'login.page').waitFor({ state: 'detached' });
          await expectText(p.page, 'profile.name', '****');
        },
        // Signing in replaces the token only after success, and the cell checks it before.
      });
      await p.context.close();
    }
    assertRowsPassed(['send code', 'sign in']);
  });

  it('我的: user info, works page, points and ledger', async () => {
    const phone = await consentedPhone();
    const number = freshNumber();
    await seedBalance(number, 1234);
    const works = await seedWorks(number, { count: 3 });
    await signIn(phone, number);
    await expectText(phone.page, 'profile.points', '1,234');
    const firstTile = `works.tile.${works[0]!.id}`;
    await byTestId(phone.page, firstTile).waitFor();

    await runRow('user info', phone, {
      path: 'user/info',
      method: 'GET',
      act: async ({ phone: p }) => revisitProfile(p.page),
      seen: async ({ phone: p, fault }) => {
        // The profile could not be read, and nothing is said: a failed request keeps the card
        // last read for this account, a refusing answer shows nobody signed in.
        if (fault.id === '401') await expectText(p.page, 'profile.signInHint', /./);
        else await expectText(p.page, 'profile.name', thrown(fault) ? '****' : '寻影者', TIMEOUT_CAP_MS + 10000);
      },
      again: async ({ phone: p, fault }) => {
        if (fault.id === '401') return;
        await revisitProfile(p.page);
        await expectText(p.page, 'profile.name', '****');
      },
    });
    await phone.context.close();

    const second = await consentedPhone();
    const other = freshNumber();
    await seedBalance(other, 1234);
    const seeded = await seedWorks(other, { count: 3 });
    await signIn(second, other);
    const tile = `works.tile.${seeded[0]!.id}`;
    await byTestId(second.page, tile).waitFor();

    await runRow('works page', second, {
      path: 'user/pageUserWork',
      act: async ({ phone: p }) => revisitProfile(p.page),
      seen: async (c) => {
        if (c.fault.id === '401') return;
        const text = ['malformed', 'empty'].includes(c.fault.id)
          ? '作品列表数据格式异常'
          : faultText(c.fault, (code) => `获取作品列表失败（code=${code}）`);
        await snack(c, text);
        await byTestId(c.phone.page, tile).waitFor();
      },
      again: async ({ phone: p, fault }) => {
        // A 401 that recovery cures leaves a new guest, who has no works.
        if (fault.id === '401') return;
        const mark = p.log.mark();
        await revisitProfile(p.page);
        await eventually(async () => p.log.of('user/pageUserWork', {}, mark).some((call) => call.response?.status() === 200), 10000, 'the works page');
        await byTestId(p.page, tile).waitFor();
      },
    });

    // The balance is silent: a refused or unreadable answer leaves it unknown (never a 0 the service did not say), a failed request keeps the last one.
    // The works row's 401 left a guest: sign the account back in and take the balance it then shows.
    await signIn(second, other);
    await revisitProfile(second.page);
    await second.log.quiet(800);
    const balance = (await byTestId(second.page, 'profile.points').innerText()).trim();
    assert.notEqual(balance, '0', 'a balance to keep');
    await runRow('points', second, {
      path: 'user/getUserVipInfo',
      act: async ({ phone: p }) => revisitProfile(p.page),
      seen: async ({ phone: p, fault, snackFrom }) => {
        await p.log.quiet(300, 20000);
        if (fault.id === '401') return;
        await expectText(p.page, 'profile.points', thrown(fault) ? balance : /^—$/);
        assert.deepEqual(await snacksAfter(p.page, snackFrom), [], 'nothing is said');
      },
      again: async ({ phone: p, fault }) => {
        if (fault.id === '401') return;
        // The kept balance shows while the reload runs: wait for the reload itself, or the
        // next cell's scripted fault would answer it.
        const mark = p.log.mark();
        await revisitProfile(p.page);
        await eventually(
          async () => p.log.of('user/getUserVipInfo', {}, mark).some((call) => call.response?.status() === 200),
          10000,
          'the balance read again',
        );
        await expectText(p.page, 'profile.points', balance);
        await p.log.quiet(300, 20000);
      },
    });
    await second.context.close();

    const third = await consentedPhone();
    const ledgerNumber = freshNumber();
    await seedBalance(ledgerNumber, 777);
    await signIn(third, ledgerNumber);
    const openLedger = async (p: Phone) => {
      if ((await byTestId(p.page, 'ledger.page').count()) > 0) await goBack(p.page);
      await byTestId(p.page, 'ledger.page').waitFor({ state: 'detached' });
      if ((await byTestId(p.page, 'settings.page').count()) === 0) await byTestId(p.page, 'profile.settings').click();
      await byTestId(p.page, 'settings.row.pointsLedger').waitFor();
    };
    await runRow('ledger', third, {
      path: 'integral/listUserIntegral',
      prepare: openLedger,
      act: async ({ phone: p }) => {
        await byTestId(p.page, 'settings.row.pointsLedger').click();
      },
      seen: async ({ phone: p, fault }) => {
        if (fault.id === '401') return;
        if (thrown(fault)) await expectText(p.page, 'ledger.failed', faultText(fault, () => ''), TIMEOUT_CAP_MS + 10000);
        else await expectText(p.page, 'ledger.empty', '暂无记录');
      },
      again: async ({ phone: p, fault }) => {
        if (fault.id === '401') return;
        if (thrown(fault)) await byTestId(p.page, 'ledger.retry').click();
        else {
          await goBack(p.page);
          await byTestId(p.page, 'settings.row.pointsLedger').click();
        }
        await byTestId(p.page, 'ledger.row.0').waitFor();
        await expectText(p.page, 'ledger.balance', /^\d+$/);
      },
    });
    assertRowsPassed(['user info', 'works page', 'points', 'ledger']);
  });

  it('creation: upload, photo check, cost, prompt check and job submission', async () => {
    const phone = await consentedPhone();
    await signIn(phone, freshNumber());
    const { page } = phone;
    const openStudio = async () => {
      if ((await byTestId(page, 'studio.page').count()) > 0) return;
      if ((await byTestId(page, 'viewer.page').count()) > 0) await byTestId(page, 'viewer.back').click();
      await byTestId(page, 'shell.tab.0').click();
      await byTestId(page, 'home.upload').click();
      await byTestId(page, 'studio.page').waitFor();
    };
    // A 401 that recovery cures leaves a guest: the next row signs in again.
    const signInAgain = async () => {
      while ((await byTestId(page, 'page.back').count()) > 0) await goBack(page);
      await byTestId(page, 'shell.tab.0').click();
      await signIn(phone, freshNumber());
    };
    const photo = await noiseJpeg(400, 300);
    const uploadedOk = async (mark: number) => {
      await eventually(async () => phone.log.of('work/upload', {}, mark).some((c) => c.response?.status() === 200), 15000, 'the upload accepted');
      await byTestId(page, 'studio.photo.uploaded').waitFor();
    };
    await runRow('upload', phone, {
      path: 'work/upload',
      prepare: openStudio,
      act: async () => choosePhoto(page, byTestId(page, 'studio.photo'), photo),
      seen: async (c) => {
        if (c.fault.id === '401') await uploadedOk(c.mark);
        else await snack(c, faultText(c.fault, (code) => `上传失败（code=${code}）`));
        assert.equal(await byTestId(page, 'studio.upload.progress').count(), 0, 'no upload left running');
      },
      again: async () => {
        const mark = phone.log.mark();
        await choosePhoto(page, byTestId(page, 'studio.photo'), photo);
        await uploadedOk(mark);
      },
    });

    await signInAgain();
    // The cost is silent: a failed lookup shows no price rather than the other format's
    // (pictures cost 10, videos 30 here).
    await runRow('cost', phone, {
      path: 'integral/getWorkIntegral',
      // A fresh studio looks the picture cost up; switching there and back shows both answered.
      prepare: async () => {
        await openStudio();
        await byTestId(page, 'studio.mode.video').click();
        await expectText(page, 'studio.make', '消耗 30');
        await byTestId(page, 'studio.mode.image').click();
        await expectText(page, 'studio.make', '消耗 10');
      },
      act: async () => {
        await byTestId(page, 'studio.mode.video').click();
      },
      seen: async ({ fault, snackFrom }) => {
        await phone.log.quiet(300, 20000);
        await expectText(page, 'studio.make', fault.id === '401' ? '消耗 30' : /^开始创作$/);
        // A 401 that recovery cures ends the bound session: that, and only that, is said.
        const said = fault.id === '401' ? [EXPIRED] : [];
        assert.deepEqual(await snacksAfter(page, snackFrom), said, fault.id === '401' ? 'the sign-in expired' : 'nothing is said');
      },
      again: async () => {
        await byTestId(page, 'studio.mode.image').click();
        await phone.log.quiet(300);
        await byTestId(page, 'studio.mode.video').click();
        await expectText(page, 'studio.make', '消耗 30');
      },
    });

    await signInAgain();
    const submitted = async () => {
      await byTestId(page, 'studio.page').waitFor({ state: 'detached', timeout: 20000 });
    };
    const typedPrompt = async () => {
      await openStudio();
      await byTestId(page, 'studio.prompt').fill('雨夜的街道');
    };
    await runRow('prompt check', phone, {
      path: 'work/aliyunMessageCheck',
      prepare: typedPrompt,
      act: async () => byTestId(page, 'studio.make').click(),
      seen: async (c) => {
        // Recovery leaves a new guest: the user is told the sign-in expired and asked to sign in
        // again, and no job goes out under the guest token.
        if (c.fault.id === '401') {
          await snack(c, EXPIRED);
          await byTestId(page, 'login.page').waitFor({ timeout: 15000 });
          assert.equal(phone.log.of('image/text2Image', {}, c.mark).length, 0, 'no job under the guest token');
          return;
        }
        await snack(c, thrown(c.fault) ? faultText(c.fault, () => '') : c.fault.id === 'refuse+msg' ? faultText(c.fault, () => '') : '请调整文字内容后再尝试');
        assert.equal(await byTestId(page, 'studio.prompt').inputValue(), '雨夜的街道', 'the prompt stays');
      },
      again: async (c) => {
        if (c.fault.id === '401') return;
        await byTestId(page, 'studio.make').click();
        await submitted();
      },
    });

    await signInAgain();
    await runRow('job submit', phone, {
      path: 'image/text2Image',
      prepare: typedPrompt,
      act: async () => byTestId(page, 'studio.make').click(),
      seen: async (c) => {
        // Recovery leaves a new guest, whose retried job the service refuses in its own words.
        if (c.fault.id === '401') return snack(c, '请先绑定手机号后再制作');
        await snack(c, faultText(c.fault, (code) => `发起失败（code=${code}）`));
        assert.equal(await byTestId(page, 'studio.prompt').inputValue(), '雨夜的街道', 'the prompt stays');
      },
      again: async (c) => {
        if (c.fault.id === '401') return;
        await byTestId(page, 'studio.make').click();
        await submitted();
      },
    });
    assertRowsPassed(['upload', 'cost', 'prompt check', 'job submit']);
  });

  it('photo check, complaints and download', async () => {
    const phone = await consentedPhone();
    const number = freshNumber();
    const works = await seedWorks(number, { count: 2 });
    await signIn(phone, number);
    const { page } = phone;

    const portrait = await makeJpeg(400, 520);
    const openLab = async () => {
      if ((await byTestId(page, 'lab.page').count()) > 0) return;
      await openLabFromCategory(page, '人物写真');
    };
    const checked = async (mark: number) => {
      await eventually(async () => phone.log.of('image/face-checkImage', {}, mark).some((c) => c.response?.status() === 200), 15000, 'the photo check accepted');
      await byTestId(page, 'lab.photo.uploaded').waitFor();
    };
    await runRow('photo check', phone, {
      path: 'image/face-checkImage',
      prepare: openLab,
      act: async () => pickLabPhoto(page, portrait, true),
      seen: async (c) => {
        if (c.fault.id === '401') await checked(c.mark);
        else await snack(c, faultText(c.fault, (code) => `上传失败（code=${code}）`));
      },
      again: async () => {
        const mark = phone.log.mark();
        await pickLabPhoto(page, portrait, true);
        await checked(mark);
      },
    });
    while ((await byTestId(page, 'page.back').count()) > 0) await goBack(page);

    const openComplaint = async () => {
      if ((await byTestId(page, 'complaint.page').count()) === 0) {
        if ((await byTestId(page, 'settings.page').count()) === 0) {
          await byTestId(page, 'shell.tab.3').click();
          await byTestId(page, 'profile.settings').click();
        }
        await byTestId(page, 'settings.row.complaint').click();
        await byTestId(page, 'complaint.page').waitFor();
      }
      await byTestId(page, 'complaint.content').fill('模版页面的图片无法显示，请尽快处理');
      await byTestId(page, 'complaint.contact').fill('13800138005');
    };
    // The form closes once the service took the complaint (its message may go with the page).
    const complaintSent = async (c: CellContext) => {
      await byTestId(page, 'complaint.page').waitFor({ state: 'detached', timeout: 15000 });
      await eventually(async () => c.phone.log.of('user/addUserComplaint', {}, c.mark).some((call) => call.response?.status() === 200), 10000, 'the complaint accepted');
    };
    const complaintRow = (path: string, query: Record<string, string> | undefined, refused: (code: string) => string): Cell => ({
      path,
      query,
      prepare: openComplaint,
      act: async () => byTestId(page, 'complaint.submit').click(),
      seen: async (c) => {
        if (c.fault.id === '401') return complaintSent(c);
        await snack(c, faultText(c.fault, refused));
        assert.equal(await byTestId(page, 'complaint.content').inputValue(), '模版页面的图片无法显示，请尽快处理', 'the text stays');
      },
      again: async (c) => {
        if (c.fault.id === '401') return;
        await byTestId(page, 'complaint.submit').click();
        await complaintSent(c);
      },
    });
    await runRow('complaint types', phone, complaintRow('dict/listDictInfo', { code: 'complaintType' }, (code) => `投诉类型加载失败（code=${code}）`));
    await runRow('complaint submit', phone, complaintRow('user/addUserComplaint', undefined, (code) => `提交失败（code=${code}）`));
    while ((await byTestId(page, 'page.back').count()) > 0) await goBack(page);

    assertRowsPassed(['photo check', 'complaint types', 'complaint submit']);
    // The complaint rows' 401 left a guest: once the card says so, sign the works' owner in again.
    await byTestId(page, 'shell.tab.3').click();
    await byTestId(page, 'profile.signInHint').waitFor({ timeout: 20000 });
    await signIn(phone, number);

    // Work files come from their own client: no session, no recovery, the status in the text.
    const work = works[0]!;
    // Absolute addresses by their path; relative ones are below the API base, as fault paths are.
    const filePath = /^https?:\/\//.test(work.file) ? new URL(work.file).pathname : work.file;
    const openViewer = async () => {
      if ((await byTestId(page, 'viewer.page').count()) > 0) return;
      await byTestId(page, 'shell.tab.3').click();
      await byTestId(page, `works.tile.${work.id}`).click();
      await byTestId(page, 'viewer.save').waitFor();
    };
    const downloadTexts: Record<string, string | RegExp> = {
      '401': '保存失败：下载失败（HTTP 401）',
      '403': '保存失败：资源链接已失效或无权限（403），请返回后刷新作品列表',
      '404': '保存失败：资源不存在（404）',
      '500': '保存失败：下载失败（HTTP 500）',
      '502': '保存失败：下载失败（HTTP 502）',
      '503': '保存失败：下载失败（HTTP 503）',
      'refuse+msg': '保存失败：下载内容不是图片或视频',
      refuse: '保存失败：下载内容不是图片或视频',
      // A broken envelope under a picture's type is still no picture: its first bytes give it away.
      malformed: '保存失败：下载内容不是图片或视频',
      empty: '保存失败：下载文件为空',
      // The app's own words for a transfer without a reply, never the transport's.
      slow: `保存失败：${TIMEOUT_TEXT}`,
      drop: `保存失败：${NETWORK_TEXT}`,
    };
    await runRow('download', phone, {
      path: filePath,
      prepare: openViewer,
      registrationsFor: () => 0,
      act: async () => byTestId(page, 'viewer.save').click(),
      seen: async (c) => {
        await snack(c, downloadTexts[c.fault.id]!);
      },
      again: async (c) => {
        await byTestId(page, 'viewer.save').click();
        await snack(c, '已保存到相册');
      },
    });
    assertRowsPassed(['download']);
  });
});
