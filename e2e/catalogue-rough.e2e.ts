import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openConsented } from './support/app';
import { admin, ApiLog, fault, phoneContexts, screenshot } from './support/browser';

// Built-in sub-tabs that the service's faceChainType dictionary does not have.
const BUILT_IN_ONLY = ['写真', '风景', '艺术'];

/** The chips' labels in order, the selected one marked with "*". */
async function chipLabels(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="templates.chip."]:not([data-testid$="-container"])')
    .evaluateAll((nodes) =>
      nodes.map((n) => {
        const selected = n.closest('[aria-selected="true"]') ?? n.querySelector('[aria-selected="true"]');
        return `${(n as HTMLElement).innerText.trim()}${selected ? '*' : ''}`;
      }),
    );
}

describe('catalogue rough edges', () => {
  const newPhone = phoneContexts();

  it('the sub-tab strip shows blank placeholders until the service answers, never the built-in labels first', async () => {
    const page = await (await newPhone()).newPage();
    const log = new ApiLog(page);
    await openConsented(page);
    await fault('dict/listDictInfo', { delayMs: 2500 }, 5);
    await byTestId(page, 'shell.tab.2').click();
    await byTestId(page, 'templates.chipPlaceholder.0').waitFor();
    await screenshot(page, 'templates-chip-placeholders');

    const seen = new Set<string>();
    let placeholderBox;
    while ((await byTestId(page, 'templates.chip.0').count()) === 0) {
      placeholderBox ??= await byTestId(page, 'templates.chipPlaceholder.0').boundingBox();
      for (const label of await chipLabels(page)) seen.add(label);
      await page.waitForTimeout(50);
    }
    await eventually(async () => (await chipLabels(page)).includes('古风'), 5000, 'the service sub-tabs');
    for (const label of await chipLabels(page)) seen.add(label.replace('*', ''));
    assert.deepEqual(
      BUILT_IN_ONLY.filter((l) => seen.has(l)),
      [],
      `labels seen: ${[...seen].join(', ')}`,
    );
    assert.equal(await byTestId(page, 'templates.chipPlaceholder.0').count(), 0);
    const chip = (await byTestId(page, 'templates.chip.0-container').boundingBox())!;
    assert.ok(placeholderBox && Math.abs(placeholderBox.height - chip.height) <= 2, 'placeholders are as tall as the chips');
    // Nothing was listed for a sub-tab that was only a stand-in.
    await byTestId(page, 'templates.card.0').waitFor();
    assert.deepEqual(
      log.of('work/listWorkTemplate').filter((c) => c.query.get('typeId') === null).length,
      0,
      'no template page without the sub-tab type id',
    );
    await screenshot(page, 'templates-chips-loaded');
  });

  it('the built-in sub-tabs show when the dictionary fails', async () => {
    const page = await (await newPhone()).newPage();
    await openConsented(page);
    await fault('dict/listDictInfo', { status: 500 }, 5);
    await byTestId(page, 'shell.tab.2').click();
    await eventually(async () => (await chipLabels(page)).join() === '最新*,写真,风景,艺术,动漫', 10000, 'built-in chips');
  });

  it('a retry after an outage that lost the session keeps the selected sub-tab, and lists it', async () => {
    const page = await (await newPhone()).newPage();
    const log = new ApiLog(page);
    await openConsented(page);
    await byTestId(page, 'shell.tab.2').click();
    await eventually(async () => (await chipLabels(page)).includes('职场'), 10000, 'the service sub-tabs');
    await byTestId(page, 'templates.chip.2').click();
    await byTestId(page, 'templates.card.0').waitFor();

    // The service goes down and comes back without the sessions it knew.
    await admin('expire-tokens');
    for (const path of ['work/listWorkTemplate', 'auth/registerLogin', 'dict/listDictInfo', 'user/getMenuByParentId']) {
      await fault(path, { status: 502 }, 50);
    }
    await byTestId(page, 'templates.chip.4').click();
    await byTestId(page, 'templates.error').waitFor();
    const selected = (await chipLabels(page))[4]!;
    assert.ok(selected.endsWith('*'));
    await admin('faults', {}, 'DELETE');

    const mark = log.mark();
    await byTestId(page, 'templates.error.action').click();
    await byTestId(page, 'templates.card.0').waitFor({ timeout: 10000 });
    await log.quiet();
    assert.equal((await chipLabels(page))[4], selected, `chips after the retry: ${(await chipLabels(page)).join(', ')}`);
    const typeIds = log.of('work/listWorkTemplate', {}, mark).map((c) => c.query.get('typeId'));
    assert.ok(typeIds.length > 0 && typeIds.every((t) => t === typeIds[0]), `asked after the retry: ${typeIds.join(', ')}`);
    await screenshot(page, 'templates-after-outage');
  });

  it('a retry after an outage from the start asks for the sub-tabs again and keeps the selected position', async () => {
    const page = await (await newPhone()).newPage();
    await page.route('**/ai-platform/**', (route) => route.abort('connectionrefused'));
    await openConsented(page);
    await byTestId(page, 'shell.tab.2').click();
    await byTestId(page, 'templates.error').waitFor();
    await byTestId(page, 'templates.chip.2').click();
    assert.equal((await chipLabels(page)).join(), '最新,写真,风景*,艺术,动漫');

    await page.unroute('**/ai-platform/**');
    await byTestId(page, 'templates.error.action').click();
    await eventually(async () => (await chipLabels(page)).join() === '最新,古风,职场*,热门,节日,动漫', 10000, 'the service sub-tabs');
    await byTestId(page, 'templates.card.0').waitFor({ timeout: 10000 });
  });
});
