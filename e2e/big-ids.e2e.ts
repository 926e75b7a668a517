import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openConsented } from './support/app';
import { ApiLog, phoneContexts, screenshot, type ApiCall } from './support/browser';
import { extraService } from './support/service';
import { signInBySms } from './support/signIn';
import { choosePhoto, noiseJpeg } from './support/studio';

const PHONE = '13900139000';

/** The raw text of a recorded reply: a JSON parser in the test would round its ids too. */
async function replyText(log: ApiLog, path: string): Promise<string> {
  let call: ApiCall | undefined;
  await eventually(async () => (call = log.of(path).at(-1))?.response !== undefined, 15000, `${path} answered`);
  return call!.response!.text();
}

/** The first id (id or imageId member) written with 19 digits in a JSON text. */
function bigId(text: string): string {
  const id = /"(?:id|imageId)":"?(\d{19})\b/.exec(text)?.[1];
  assert.ok(id, `a 19-digit id in ${text}`);
  return id;
}

async function pictureLoaded(page: Page, id: string): Promise<boolean> {
  return byTestId(page, id)
    .locator('img')
    .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
    .catch(() => false);
}

describe('a service that numbers its records with 19-digit ids', () => {
  const newPhone = phoneContexts();
  const service = extraService({ AIMIRAVELO_BIG_IDS: '1' });

  it('creates a picture from a photo, lists the work and opens it, with every id exact', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    await service.serve(page);
    const log = new ApiLog(page);
    await openConsented(page);
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();

    await choosePhoto(page, byTestId(page, 'studio.photo'), await noiseJpeg(600, 800));
    const imageId = bigId(await replyText(log, 'work/upload'));
    await eventually(() => pictureLoaded(page, 'studio.photo.uploaded'), 15000, 'the uploaded photo shown');
    await byTestId(page, 'studio.prompt').fill('雨夜的街道，霓虹灯倒映在路面');
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE, service.url);

    // The job names the photo by its exact id, written as a bare JSON number.
    await eventually(async () => log.of('image/text2Image').length > 0, 15000, 'the image job sent');
    const job = log.of('image/text2Image')[0]!.request.postData() ?? '';
    assert.match(job, new RegExp(`"imageId":${imageId}[,}]`), job);
    const workId = bigId(await replyText(log, 'image/text2Image'));

    // A work in production takes the user to "我的", where it is listed under its own id.
    await eventually(
      async () => (await byTestId(page, 'shell.tab.3').getAttribute('aria-selected')) === 'true',
      15000,
      'the "我的" tab selected',
    );
    const tile = byTestId(page, `works.tile.${workId}`);
    await tile.waitFor({ timeout: 15000 });
    // A running tile's label starts with 正在制作中 (its waiting time follows).
    await eventually(async () => !((await tile.getAttribute('aria-label')) ?? '正在制作中').startsWith('正在制作中'), 20000, 'the work finished');
    await screenshot(page, 'big-ids-works');

    await tile.click();
    await eventually(() => pictureLoaded(page, 'viewer.picture'), 15000, 'the work shown in the viewer');
    await byTestId(page, 'viewer.save').waitFor();
    assert.equal(await byTestId(page, 'viewer.save').isEnabled(), true);
    await screenshot(page, 'big-ids-viewer');
    await context.close();
  });
});
