import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, keepScrollingToEnd, openConsented, scrollToEndUntil } from './support/app';
import { admin, ApiLog, fault, phoneContexts, screenshot } from './support/browser';
import {
  openSettingsFromProfile,
  pickPicture,
  pictureFile,
  receivedComplaints,
  rowTrailing,
  settingsRowTitles,
  waitForSnack,
} from './support/settings';
import { signInBySms } from './support/signIn';

const GUEST_ROWS = ['用户协议', '隐私政策', '权限与个人信息说明', '举报投诉', '版本信息', '绑定手机号'];
const BOUND_ROWS = ['积分明细', '性别设置', ...GUEST_ROWS, '退出登录', '注销账号'];

/** Opens the app, the settings, and binds `phone` through the login screen; ends on the bound settings. */
async function boundSettings(page: Page, phone: string): Promise<void> {
  await openConsented(page);
  await openSettingsFromProfile(page);
  await eventually(async () => (await rowTrailing(page, 'phone')) === '未绑定', 10000, 'the guest phone row');
  await byTestId(page, 'settings.row.phone').click();
  await signInBySms(page, phone);
  await eventually(async () => (await rowTrailing(page, 'phone')) === phone, 10000, 'the bound phone row');
}

/** The address of the default avatar picture on the 我的 tab. */
async function defaultAvatar(page: Page): Promise<string> {
  const avatar = byTestId(page, 'profile.avatar.default');
  if ((await avatar.count()) === 0) return '';
  return avatar.first().evaluate((node) => (node instanceof HTMLImageElement ? node.src : (node.querySelector('img')?.src ?? '')));
}

async function usersWithPhone(phone: string): Promise<unknown[]> {
  const { users } = (await admin('users', undefined, 'GET')) as { users: { phone: string | null }[] };
  return users.filter((u) => u.phone === phone);
}

describe('settings', () => {
  const newPhone = phoneContexts();

  it('shows the guest rows, binds a phone by SMS and then shows the bound rows', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await openConsented(page);
    await openSettingsFromProfile(page);
    await eventually(async () => (await rowTrailing(page, 'phone')) === '未绑定', 10000, 'the guest rows');
    assert.deepEqual(await settingsRowTitles(page), GUEST_ROWS);
    assert.equal(await byTestId(page, 'settings.accountCard').count(), 0);
    await screenshot(page, 'settings-guest');

    await byTestId(page, 'settings.row.version').click();
    await waitForSnack(page, '当前版本 1.0.0');

    await byTestId(page, 'settings.row.phone').click();
    await signInBySms(page, '13800138001');
    await eventually(async () => (await rowTrailing(page, 'phone')) === '13800138001', 10000, 'the bound rows');
    assert.deepEqual(await settingsRowTitles(page), BOUND_ROWS);
    assert.equal(await rowTrailing(page, 'gender'), '未设置');
    await screenshot(page, 'settings-bound');

    // The disclosure lives here now.
    await byTestId(page, 'settings.row.disclosure').click();
    await byTestId(page, 'disclosure.page').waitFor();
    await byTestId(page, 'disclosure.page').locator('[data-testid="page.back"]').click();
    await byTestId(page, 'settings.page').waitFor();
    await context.close();
  });

  it('changes the gender in the sheet, and 我的 shows the male default avatar', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await boundSettings(page, '13800138002');
    await byTestId(page, 'settings.page').locator('[data-testid="page.back"]').click();
    await eventually(async () => (await defaultAvatar(page)).includes('default_female'), 10000, 'the female default avatar');
    await byTestId(page, 'profile.settings').click();
    await byTestId(page, 'settings.page').waitFor();
    await byTestId(page, 'settings.row.gender').click();
    await byTestId(page, 'gender.sheet').waitFor();
    assert.equal(await byTestId(page, 'gender.option.女').getAttribute('aria-checked'), 'true');
    await byTestId(page, 'gender.option.男').click();
    await screenshot(page, 'gender-sheet');
    const mark = log.mark();
    await byTestId(page, 'gender.confirm').click();
    await waitForSnack(page, '性别已更新');
    await byTestId(page, 'gender.sheet').waitFor({ state: 'detached' });
    assert.equal(await rowTrailing(page, 'gender'), '男');
    const put = log.calls.slice(mark).find((c) => c.path === 'user/info' && c.request.method() === 'PUT');
    const sent = JSON.parse(put?.request.postData() ?? '{}') as Record<string, unknown>;
    assert.deepEqual(Object.keys(sent), ['nickname', 'gender', 'bio']);
    assert.match(String(sent.nickname), /^用户\d{4}$/, 'the nickname goes back unchanged');
    assert.equal(sent.gender, '男');

    await byTestId(page, 'settings.page').locator('[data-testid="page.back"]').click();
    await eventually(async () => (await defaultAvatar(page)).includes('default_male'), 10000, 'the male default avatar');
    await screenshot(page, 'profile-male-avatar');
    await context.close();
  });

  it('signs out back to a guest after the confirmation', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await boundSettings(page, '13800138003');
    await byTestId(page, 'settings.row.signOut').click();
    await byTestId(page, 'settings.signOutDialog').waitFor();
    await page.getByText('退出后将切换为游客身份，是否继续？').waitFor();
    await screenshot(page, 'sign-out-dialog');
    await byTestId(page, 'settings.signOutDialog.cancel').click();
    await byTestId(page, 'settings.signOutDialog').waitFor({ state: 'detached' });
    assert.equal(await rowTrailing(page, 'phone'), '13800138003');

    await byTestId(page, 'settings.row.signOut').click();
    await byTestId(page, 'settings.signOutDialog.confirm').click();
    await waitForSnack(page, '已退出登录');
    await byTestId(page, 'settings.page').waitFor({ state: 'detached' });
    await byTestId(page, 'profile.settings').click();
    await eventually(async () => (await rowTrailing(page, 'phone')) === '未绑定', 10000, 'the guest after sign-out');
    assert.deepEqual(await settingsRowTitles(page), GUEST_ROWS);
    assert.equal((await usersWithPhone('13800138003')).length, 1, 'signing out keeps the account');
    await context.close();
  });

  it('deletes the account, and the service forgets the user', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await boundSettings(page, '13800138004');
    assert.equal((await usersWithPhone('13800138004')).length, 1);
    await byTestId(page, 'settings.row.deleteAccount').click();
    await byTestId(page, 'settings.deleteDialog').waitFor();
    await page.getByText('是否确认注销当前账号？').waitFor();
    await screenshot(page, 'delete-dialog');
    await byTestId(page, 'settings.deleteDialog.confirm').click();
    await waitForSnack(page, '账号已注销');
    await byTestId(page, 'settings.page').waitFor({ state: 'detached' });
    assert.equal((await usersWithPhone('13800138004')).length, 0);
    await byTestId(page, 'profile.settings').click();
    await eventually(async () => (await rowTrailing(page, 'phone')) === '未绑定', 10000, 'a guest after deletion');
    await context.close();
  });
});

describe('points ledger', () => {
  const newPhone = phoneContexts();

  it('shows the balance, the newest fifty entries and the filters', async () => {
    const phone = '13900139001';
    const seeded = (await admin('seed-ledger', { phone, count: 120, balance: 1234567 })) as { total: number };
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await boundSettings(page, phone);
    await byTestId(page, 'settings.row.pointsLedger').click();
    await byTestId(page, 'ledger.balance').waitFor();
    assert.equal(await byTestId(page, 'ledger.balance').textContent(), '1234567');
    await byTestId(page, 'ledger.row.0').waitFor();
    await page.getByText('仅展示近50条数据，更新可能有延迟').waitFor();
    await screenshot(page, 'ledger');

    const list = byTestId(page, 'ledger.list');
    const rows = () => byTestId(page, 'ledger.list').locator('[data-testid^="ledger.row."][data-testid$=".amount"]');
    const lastRowIndex = async () => {
      const ids = await byTestId(page, 'ledger.list')
        .locator('[data-testid^="ledger.row."][data-testid$=".amount"]')
        .evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-testid')?.split('.')[2])));
      return Math.max(-1, ...ids);
    };
    assert.ok(seeded.total > 50);
    // The most recent fifty, and no more however far the list is scrolled.
    await scrollToEndUntil(list, async () => (await lastRowIndex()) === 49, 20000);
    await keepScrollingToEnd(list, 1500);
    await log.quiet();
    assert.equal(await lastRowIndex(), 49);
    const asked = log.of('integral/listUserIntegral').map((c) => [...c.query.entries()]);
    assert.deepEqual(asked, [[['size', '50']]], 'one request of the newest fifty');

    await byTestId(page, 'ledger.filter.1').click();
    await eventually(async () => (await log.of('integral/listUserIntegral', { type: '1' }).length) > 0, 5000, 'the income request');
    await byTestId(page, 'ledger.row.0').waitFor();
    await log.quiet();
    for (const amount of await rows().allTextContents()) assert.match(amount, /^\+\d+$/);
    await byTestId(page, 'ledger.filter.2').click();
    await eventually(async () => log.of('integral/listUserIntegral', { type: '2' }).length > 0, 5000, 'the spending request');
    await log.quiet();
    await byTestId(page, 'ledger.row.0').waitFor();
    for (const amount of await rows().allTextContents()) assert.match(amount, /^-\d+$/);

    // A tap just inside a drawn chip's edge selects that chip, never its neighbour.
    const selected = async (index: number) => (await byTestId(page, `ledger.filter.${index}`).getAttribute('aria-selected')) === 'true';
    for (const [index, edge] of [[0, 'right'], [1, 'left'], [1, 'right'], [2, 'left']] as const) {
      const drawn = await byTestId(page, `ledger.filter.${index}-container`).boundingBox();
      assert.ok(drawn);
      await page.mouse.click(edge === 'left' ? drawn.x + 2 : drawn.x + drawn.width - 2, drawn.y + drawn.height / 2);
      await eventually(() => selected(index), 5000, `chip ${index} selected by a tap at its ${edge} edge`);
    }
    await context.close();
  });
});

describe('complaint form', () => {
  const newPhone = phoneContexts();
  const content = '生成的写真与所选模版风格差别很大，希望改进';

  it('submits a complaint with two pictures; a refused one keeps the text and the pictures', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await boundSettings(page, '13800138005');
    await byTestId(page, 'settings.row.complaint').click();
    await byTestId(page, 'complaint.page').waitFor();
    await pickPicture(page, await pictureFile('first.jpg', [220, 80, 60]));
    await byTestId(page, 'complaint.picture.0').waitFor();
    await pickPicture(page, await pictureFile('second.jpg', [60, 120, 220]));
    await byTestId(page, 'complaint.picture.1').waitFor();
    await byTestId(page, 'complaint.content').fill(content);
    await byTestId(page, 'complaint.contact').fill('13800138005');
    await screenshot(page, 'complaint-form');

    await fault('user/addUserComplaint', { code: 500, msg: '投诉服务繁忙，请稍后再试' });
    await byTestId(page, 'complaint.submit').click();
    await waitForSnack(page, '投诉服务繁忙，请稍后再试');
    assert.equal(await byTestId(page, 'complaint.content').inputValue(), content);
    assert.equal(await byTestId(page, 'complaint.contact').inputValue(), '13800138005');
    assert.equal(await byTestId(page, 'complaint.picture.1').count(), 1);
    assert.equal((await receivedComplaints()).length, 0);

    await byTestId(page, 'complaint.submit').click();
    // The service's own words for an accepted complaint.
    await waitForSnack(page, '提交成功，我们会尽快处理');
    await byTestId(page, 'complaint.page').waitFor({ state: 'detached' });
    const [received, ...more] = await receivedComplaints();
    assert.equal(more.length, 0);
    assert.equal(received?.content, content);
    assert.equal(received?.contact, '13800138005');
    assert.equal(received?.dictId, 301);
    assert.equal(received?.fileIds.length, 2);
    await context.close();
  });
});
