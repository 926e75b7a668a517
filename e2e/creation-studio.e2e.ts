/*
 * Exercises the create studio and the dance and sing template pages from photo to job, comparing
 * what the page shows with what was sent. An ApiLog on each page supplies request bodies and
 * counts, and the id in an upload's reply is followed into the body of the job. Helpers share the
 * slow upload, the progress readings and the landing on the works tab. Most flows start signed
 * out, so tapping make leads through sign-in and the same tap must then carry on to the job. Later
 * tests hold replies back to check repeated taps and leaving in the middle of a job.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openConsented, storedValue, TOKEN_KEY } from './support/app';
import {
  admin,
  apiPaths,
  ApiLog,
  BASE_URL,
  DEMO_URL,
  fault,
  phoneContexts,
  recordApiRequests,
  replyJson,
  screenshot,
  type ApiCall,
} from './support/browser';
import {
  assertClear,
  choosePhoto,
  expectSnack,
  holdJobs,
  noiseJpeg,
  throttleUploads,
  watchProgress,
} from './support/studio';
import { signInBySms } from './support/signIn';

/**
 * Used for each sign-in in these tests, and also the key by which the price test finds the account
 * in the admin list.
 */
const PHONE = '13900139000';
// Slow enough that a photo of about a megabyte takes a few progress steps.
const UPLOAD_SPEED = 400 * 1024;

/**
 * Replies do not agree on where the id sits or whether it is a number or text, so every member is
 * optional and the readers below try them in turn.
 */
interface Reply {
  code?: number;
  id?: number;
  data?: { id?: number | string; imageId?: number | string; status?: number } | null;
}

/**
 * Accepts undefined so that callers can pass the first entry of a log search directly; a request
 * that was not sent then fails here with a clear message. A request without a body reads as an
 * empty object.
 */
async function bodyOf(call: ApiCall | undefined): Promise<Record<string, unknown>> {
  assert.ok(call, 'the request was sent');
  return JSON.parse(call.request.postData() ?? '{}') as Record<string, unknown>;
}

/** The id the service gave the last upload of `path`, whichever member it used. */
async function uploadedId(log: ApiLog, path: string): Promise<number> {
  const call = log.of(path).at(-1);
  assert.ok(call, `${path} was sent`);
  // A call is logged when it is sent, so its response may still be missing and has to arrive
  // before the body can be read.
  await eventually(async () => call.response !== undefined, 15000, `${path} answered`);
  const reply = (await replyJson(call)) as Reply;
  // Tries data.id, then data.imageId, then the outer id. Number turns "17" into 17, because the
  // job's imageId is compared strictly. If none is present the result is NaN, which JSON cannot
  // carry, so that comparison fails.
  return Number(reply.data?.id ?? reply.data?.imageId ?? reply.id);
}

/** The account's spending entries, newest first, as the points ledger lists them. */
async function spendingOf(token: string): Promise<{ value: number; reason: string }[]> {
  // Sent by the test itself and not by the page, so it does not show up in the page's request log.
  const reply = await fetch(`${BASE_URL}/ai-platform/integral/listUserIntegral?type=2&size=50`, {
    headers: { satoken: token, 'x-app-package': 'com.velqor.aimiravelo' },
  });
  const body = (await reply.json()) as { data?: { list?: { value: number | string; reason: string }[] } };
  // Amounts may come as text and are made numbers for the strict comparison. A missing list
  // becomes an empty one, so the caller sees no newest entry and its check fails.
  return (body.data?.list ?? []).map((e) => ({ value: Number(e.value), reason: e.reason }));
}

/** The figure on the make button once the service has answered. */
async function shownPrice(page: Page): Promise<number> {
  // Kept outside the poll so that the number is taken from the very text that matched: a button
  // reading "消耗 30" gives 30.
  let shown = '';
  await eventually(
    async () => {
      shown = await byTestId(page, 'studio.make').innerText();
      return /消耗 \d+/.test(shown);
    },
    10000,
    'a price on the make button',
  );
  return Number(/消耗 (\d+)/.exec(shown)![1]);
}

/** An image inside the element has loaded. */
async function imageShown(page: Page, id: string): Promise<boolean> {
  // Collecting the images does not wait for any to exist, so an element not yet there gives false,
  // as does a failed read. Callers poll when they expect the picture to appear.
  return byTestId(page, id)
    .locator('img')
    .evaluateAll((imgs) =>
      imgs.some((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    )
    .catch(() => false);
}

async function imageSource(page: Page, id: string): Promise<string | null> {
  // The address serves as the photo's identity: an unchanged value after a failed upload means the
  // earlier photo was kept.
  return byTestId(page, id).locator('img').first().getAttribute('src');
}

async function onMineTab(page: Page): Promise<void> {
  await byTestId(page, 'shell').waitFor();
  // The shell can be on screen before the tab has switched, so the selection is polled separately.
  await eventually(
    async () => (await byTestId(page, 'shell.tab.3').getAttribute('aria-selected')) === 'true',
    15000,
    'the "我的" tab selected',
  );
}

/** Picks the photo through the box and watches its upload progress to the end. */
async function uploadThrough(page: Page, trigger: string, progressId: string, jpeg: Buffer): Promise<number[]> {
  await throttleUploads(page, UPLOAD_SPEED);
  // The watcher starts before the photo is chosen and is awaited afterwards; started later, it
  // could miss the first values. The speed limit is in place before both and is lifted only when
  // the upload has ended.
  const watching = watchProgress(page, progressId);
  await choosePhoto(page, byTestId(page, trigger), jpeg);
  const seen = await watching;
  await throttleUploads(page, null);
  return seen;
}

/**
 * Wants two readings or more, none lower than the one before. 10, 40, 40, 90 passes; 10, 40, 30
 * fails at the third; a single 50 fails because nothing moved.
 */
function assertMoved(seen: number[]): void {
  assert.ok(seen.length >= 2, `the progress bar moved (saw ${seen.join(', ')})`);
  assert.ok(
    seen.every((v, i) => i === 0 || v >= seen[i - 1]!),
    `progress only grows (${seen.join(', ')})`,
  );
}

describe('create studio', () => {
  const newPhone = phoneContexts();

  async function openStudio(url?: string) {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await openConsented(page, url);
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    return { context, page, log };
  }

  it('image with a photo: upload with progress, sign in when asked, and land on "我的"', async () => {
    // The tile must still be in production when it is read at the end, after the upload, sign-in
    // and landing, so the job is made to last.
    await holdJobs(60_000);
    const { context, page, log } = await openStudio();
    const seen = await uploadThrough(page, 'studio.photo', 'studio.upload.progress', await noiseJpeg());
    assertMoved(seen);
    await eventually(() => imageShown(page, 'studio.photo.uploaded'), 15000, 'the uploaded photo shown');
    const imageId = await uploadedId(log, 'work/upload');

    await byTestId(page, 'studio.prompt').fill('雨夜的街道，霓虹灯倒映在路面');
    await screenshot(page, 'studio-image-photo');
    await assertClear(page, 'studio.prompt', 'studio.bottomBar');
    await assertClear(page, 'studio.photo', 'studio.bottomBar');

    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await onMineTab(page);
    assert.equal(await byTestId(page, 'studio.page').count(), 0, 'the studio closed');
    const job = await bodyOf(log.of('image/text2Image')[0]);
    // Only these members are compared, so others in the body may change freely. The imageId must
    // equal the one from the upload reply.
    assert.deepEqual(
      { prompt: job.prompt, size: job.size, imageId: job.imageId },
      { prompt: '雨夜的街道，霓虹灯倒映在路面', size: '9:16', imageId },
    );
    // Checks just the shape, four digits and then eight, so the result does not depend on the day
    // of the run.
    assert.match(String(job.name), /^用户\d{4}\d{8}$/, 'named after the nickname and the date');
    // The prompt is checked before sign-in; a count of one shows that resuming afterwards did not
    // check it again.
    assert.equal(log.of('work/aliyunMessageCheck').length, 1);
    const work = (await replyJson(log.of('image/text2Image')[0]!)) as Reply;
    const tile = byTestId(page, `works.tile.${work.data?.id}`);
    await tile.waitFor({ timeout: 15000 });
    assert.match((await tile.getAttribute('aria-label')) ?? '', /^正在制作中，已等待 \d+秒/, 'the new work shows as in production, waiting since it was taken');
    await screenshot(page, 'studio-landed-mine');
    await context.close();
  });

  it('the price shown on open is what the ledger then charges, and the balance beside it is the account\'s', async () => {
    const { context, page } = await openStudio();
    // Read while still signed out, so the price a visitor sees is the one held against the later
    // charge.
    const price = await shownPrice(page);
    await byTestId(page, 'studio.prompt').fill('一只猫');
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await onMineTab(page);
    const entries = await spendingOf(String(await storedValue(page, TOKEN_KEY)));
    // Spending is stored as a negative amount: a shown price of 10 must appear as -10 in the
    // newest entry.
    assert.equal(entries[0]?.value, -price, `charged ${entries[0]?.value} after showing ${price}`);

    // A studio opened again shows the same price and the balance the job left.
    const { users } = (await admin('users', undefined, 'GET')) as { users: { phone: string | null; points: number }[] };
    const points = users.find((u) => u.phone === PHONE)?.points;
    await byTestId(page, 'shell.tab.0').click();
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    assert.equal(await shownPrice(page), price);
    await eventually(
      async () => (await byTestId(page, 'studio.balance').innerText().catch(() => '')).trim() === `积分余额 ${points}`,
      10000,
      `the balance ${points} beside the price`,
    );
    await context.close();
  });

  it('image without a photo sends no image id', async () => {
    const { context, page, log } = await openStudio();
    await byTestId(page, 'studio.prompt').fill('一只猫');
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await onMineTab(page);
    const job = await bodyOf(log.of('image/text2Image')[0]);
    // Tests for the member itself, so sending it as null would fail too.
    assert.equal('imageId' in job, false);
    await context.close();
  });

  it('video with a photo checks it as a portrait and sends image-to-video', async () => {
    const { context, page, log } = await openStudio();
    await byTestId(page, 'studio.mode.video').click();
    // Waits until the video price has replaced the one for images, which shows that the mode
    // switch has reached the button.
    await eventually(
      async () => /消耗 30/.test(await byTestId(page, 'studio.make').innerText()),
      10000,
      'the video cost',
    );
    assertMoved(await uploadThrough(page, 'studio.photo', 'studio.upload.progress', await noiseJpeg()));
    await eventually(() => imageShown(page, 'studio.photo.uploaded'), 15000, 'the checked photo shown');
    // In video mode the photo goes only to the portrait check, and the id that check returns is
    // the one the job must carry.
    assert.equal(log.of('work/upload').length, 0);
    const imageId = await uploadedId(log, 'video/imageSing-checkImage');
    await byTestId(page, 'studio.prompt').fill('海浪拍打礁石');
    await screenshot(page, 'studio-video-photo');
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await onMineTab(page);
    const job = await bodyOf(log.of('video/imageToVideo/normal')[0]);
    assert.deepEqual({ imageId: job.imageId, prompt: job.prompt }, { imageId, prompt: '海浪拍打礁石' });
    await context.close();
  });

  it('video without a photo sends text-to-video, which the service only acknowledges', async () => {
    const { context, page, log } = await openStudio();
    await byTestId(page, 'studio.mode.video').click();
    await byTestId(page, 'studio.prompt').fill('海浪拍打礁石');
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await expectSnack(page, '作品制作中，可在「我的」查看');
    // The message can appear before the page has gone, so the closing is polled and not read once.
    await eventually(async () => (await byTestId(page, 'studio.page').count()) === 0, 10000, 'the studio closing');
    assert.equal(log.of('video/textToVideo').length, 1);
    assert.equal(log.of('video/imageToVideo/normal').length, 0);
    await context.close();
  });

  it('a failed upload, a refused prompt and a failed job each show their text and keep photo and prompt', async () => {
    const { context, page } = await openStudio();
    await choosePhoto(page, byTestId(page, 'studio.photo'), await noiseJpeg(400, 300));
    await eventually(() => imageShown(page, 'studio.photo.uploaded'), 15000, 'the first photo shown');
    // Baseline for the checks below: the photo must survive a failed upload and later a failed
    // job.
    const first = await imageSource(page, 'studio.photo.uploaded');
    await byTestId(page, 'studio.prompt').fill('雨夜');

    await fault('work/upload', { code: 500, msg: null });
    await choosePhoto(page, byTestId(page, 'studio.photo'), await noiseJpeg(500, 400), 'second.jpg');
    await expectSnack(page, '上传失败（code=500）');
    assert.equal(await imageSource(page, 'studio.photo.uploaded'), first, 'the earlier photo stays');

    // Refused before sign-in is asked for, so no sign-in step follows this tap. The next tap
    // passes the prompt check, signs in, and only then meets the failing job.
    await fault('work/aliyunMessageCheck', { code: 422, msg: '文字内容包含敏感词「暴力」，请修改后再试' });
    await byTestId(page, 'studio.make').click();
    await expectSnack(page, '文字内容包含敏感词「暴力」，请修改后再试');

    // This reply has no msg member at all, yet the text must still be built from the code.
    await fault('image/text2Image', { json: { code: 500 } });
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await expectSnack(page, '发起失败（code=500）');
    assert.equal(await byTestId(page, 'studio.prompt').inputValue(), '雨夜');
    assert.equal(await imageSource(page, 'studio.photo.uploaded'), first);
    // An overlay left behind would cover the page and stop the user from trying again.
    assert.equal(await byTestId(page, 'busy.overlay').count(), 0);
    await screenshot(page, 'studio-job-failed');
    await context.close();
  });

  /** Signs in through a first job, then starts the app afresh on the studio with a slow profile and a slow job. */
  async function signedInStudioWithSlowReplies() {
    const opened = await openStudio();
    const { page } = opened;
    await byTestId(page, 'studio.prompt').fill('一只猫');
    await byTestId(page, 'studio.make').click();
    await signInBySms(page, PHONE);
    await onMineTab(page);
    // Both delays are set after the first job is done, so that job runs at normal speed and does
    // not use them up. The stored session survives the reload, while the profile is requested
    // again and meets the delay.
    await fault('user/info', { delayMs: 2500 }, 6);
    await fault('image/text2Image', { delayMs: 3000 });
    await page.reload();
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    await byTestId(page, 'studio.prompt').fill('雨夜');
    return opened;
  }

  /** A tap where the make button is, landing on whatever lies on top of it. */
  async function tapWhereMakeIs(page: Page): Promise<void> {
    const box = await byTestId(page, 'studio.make').boundingBox();
    assert.ok(box, 'the make button is laid out');
    // Coordinates are used on purpose: a locator click would wait until nothing covers the button,
    // and so would not reproduce an impatient second tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  it('a second tap during a slow sign-in check and again during a slow job sends one job', async () => {
    const { context, page, log } = await signedInStudioWithSlowReplies();
    // The first job is already in the log, so counting starts from this mark.
    const mark = log.mark();
    await byTestId(page, 'studio.make').click();
    // The prompt check has passed and the sign-in check waits for the profile.
    await eventually(
      async () =>
        log.of('work/aliyunMessageCheck', {}, mark)[0]?.response !== undefined &&
        log.of('user/info', {}, mark).some((c) => c.response === undefined),
      10000,
      'the sign-in check reloading the profile',
    );
    // Lands in the gap proven just above: the prompt check is answered and a profile request is
    // still open. The tap after it falls within the job's three second delay.
    await tapWhereMakeIs(page);
    await eventually(async () => log.of('image/text2Image', {}, mark).length > 0, 15000, 'the job being sent');
    await tapWhereMakeIs(page);
    await onMineTab(page);
    // A duplicate could be sent late, so the counts wait until traffic has stopped.
    await log.quiet();
    assert.equal(log.of('work/aliyunMessageCheck', {}, mark).length, 1, 'one prompt check');
    assert.equal(log.of('image/text2Image', {}, mark).length, 1, 'one job');
    await context.close();
  });

  it("the browser's back during a long job leaves the studio; the later answer shows on the page before", async () => {
    const { context, page, log } = await signedInStudioWithSlowReplies();
    const mark = log.mark();
    await byTestId(page, 'studio.make').click();
    // The way out appears only while the job is pending. The limit leaves room for the delayed
    // profile as well as the delayed job before it.
    await byTestId(page, 'busy.leave').waitFor({ timeout: 15000 });
    await screenshot(page, 'studio-job-leave');
    // Goes back while the job is unanswered, so the message expected next has to appear on the
    // home page and not in the studio.
    await page.goBack();
    await byTestId(page, 'home.upload').waitFor();
    assert.equal(await byTestId(page, 'studio.page').count(), 0, 'the studio closed');
    await expectSnack(page, '作品制作中，可在「我的」查看');
    assert.equal(log.of('image/text2Image', {}, mark).length, 1, 'one job');
    await context.close();
  });

  it('the demo build sends nothing in the whole studio flow and refuses the job', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const sent = recordApiRequests(page);
    const log = new ApiLog(page);
    await openConsented(page, DEMO_URL);
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    // Switching to video and back brings both modes under the check that nothing is sent.
    await byTestId(page, 'studio.mode.video').click();
    await byTestId(page, 'studio.mode.image').click();
    await choosePhoto(page, byTestId(page, 'studio.photo'), await noiseJpeg(400, 300));
    // The demo build uploads nothing, so the box shows the local copy and not the uploaded one the
    // other tests wait for.
    await eventually(() => imageShown(page, 'studio.photo.local'), 10000, 'the picked photo shown');
    await byTestId(page, 'studio.prompt').fill('雨夜');
    await byTestId(page, 'studio.make').click();
    await expectSnack(page, '当前为演示环境，无法发起制作');
    await log.quiet();
    assert.deepEqual(apiPaths(sent), [], 'the demo build sends nothing');
    assert.equal(await storedValue(page, TOKEN_KEY), null, 'and keeps no session');
    await context.close();
  });
});

describe('photo dance and photo sing', () => {
  const newPhone = phoneContexts();

  /** Category wall → the category's templates → its first template. */
  async function openTemplate(categoryIndex: number) {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await openConsented(page);
    await byTestId(page, 'shell.tab.1').click();
    // The index counts from 0: the rows below use card 1 for dance and card 2 for sing.
    await byTestId(page, `category.card.${categoryIndex}`).click();
    await byTestId(page, 'categoryTemplates.cell.0').click();
    await byTestId(page, 'danceSing.page').waitFor();
    return { context, page, log };
  }

  async function assertClipPlaying(page: Page): Promise<void> {
    await byTestId(page, 'danceSing.video.loading').waitFor({ state: 'detached', timeout: 15000 });
    const video = byTestId(page, 'danceSing.video').locator('video').first();
    // A readyState of 2 or more means the current frame is available, so together with not being
    // paused this shows a picture in motion and not an empty player.
    await eventually(
      async () => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.loop && !v.controls),
      15000,
      'the clip playing in a loop without controls',
    );
    const box = (await byTestId(page, 'danceSing.video').boundingBox())!;
    const clip = (await video.boundingBox())!;
    // Half a pixel of slack absorbs fractional layout: in a box from 100 to 400 the clip may end
    // at 400.5 but not at 401.
    assert.ok(clip.y >= box.y - 0.5 && clip.y + clip.height <= box.y + box.height + 0.5, 'the clip fits its box');
    await assertClear(page, 'danceSing.video', 'danceSing.photo');
  }

  // Each row gives the test name, the category card, the path that checks the photo, the path of
  // the job and a phrase the guide must contain. The two kinds share all steps but differ in
  // these.
  for (const [name, categoryIndex, checkPath, jobPath, guideText] of [
    ['dance', 1, 'video/imageDance-checkImage', 'video/imageDance', '请上传你的全身照片'],
    ['sing', 2, 'video/imageSing-checkImage', 'video/imageSing', '需能看清五官与嘴型'],
  ] as const) {
    it(`photo ${name}: the clip, the guide, the check with progress, sign-in and "我的"`, async () => {
      const { context, page, log } = await openTemplate(categoryIndex);
      await assertClipPlaying(page);
      await screenshot(page, `dance-sing-${name}`);

      await byTestId(page, 'danceSing.photo').click();
      await byTestId(page, 'uploadGuide.sheet').waitFor();
      assert.match(await byTestId(page, 'uploadGuide.sheet').innerText(), new RegExp(guideText));
      // The file picker opens from the guide's gallery button, while the progress shows on the
      // page's own photo box, hence the two different ids.
      const seen = await uploadThrough(page, 'uploadGuide.gallery', 'danceSing.photo.progress', await noiseJpeg());
      assertMoved(seen);
      await expectSnack(page, '图片检测成功');
      await eventually(() => imageShown(page, 'danceSing.photo.uploaded'), 15000, 'the checked photo shown');
      const imageId = await uploadedId(log, checkPath);
      await screenshot(page, `dance-sing-${name}-photo`);

      await byTestId(page, 'danceSing.make').click();
      await signInBySms(page, PHONE);
      // Only this page closes: the templates list it came from shows, with "我的" chosen below it.
      await eventually(async () => (await byTestId(page, 'danceSing.page').count()) === 0, 15000, 'the page closing');
      await byTestId(page, 'categoryTemplates.page').waitFor();
      assert.equal(await byTestId(page, 'shell.tab.3').getAttribute('aria-selected'), 'true');
      const job = await bodyOf(log.of(jobPath)[0]);
      assert.equal(job.imageId, imageId);
      assert.equal(typeof job.templateId, 'number', 'the template id is sent as a number');
      await context.close();
    });
  }

  it('a refused check clears the photo; a failed job shows its text and keeps the checked photo', async () => {
    const { context, page } = await openTemplate(1);
    await fault('video/imageDance-checkImage', { code: 400, msg: '未检测到完整人像' });
    await byTestId(page, 'danceSing.photo').click();
    await choosePhoto(page, byTestId(page, 'uploadGuide.gallery'), await noiseJpeg(400, 600));
    await expectSnack(page, '未检测到完整人像');
    // The refused photo leaves the box, so the page does not look ready.
    await eventually(
      async () => (await byTestId(page, 'danceSing.photo').getAttribute('aria-label')) === '上传照片',
      10000,
      'the refused photo cleared',
    );
    // Read once without polling, which is enough because the label has already returned to its
    // empty state.
    assert.equal(await imageShown(page, 'danceSing.photo'), false);

    await byTestId(page, 'danceSing.photo').click();
    await choosePhoto(page, byTestId(page, 'uploadGuide.gallery'), await noiseJpeg(400, 600));
    await expectSnack(page, '图片检测成功');
    // Set only after the second photo has passed its check, so the failure belongs to the job
    // alone and the photo is expected to remain.
    await fault('video/imageDance', { json: { code: 500 } });
    await byTestId(page, 'danceSing.make').click();
    await signInBySms(page, PHONE);
    await expectSnack(page, '发起失败（code=500）');
    await eventually(() => imageShown(page, 'danceSing.photo.uploaded'), 10000, 'the checked photo stays');
    assert.equal(await byTestId(page, 'danceSing.page').count(), 1);
    await context.close();
  });
});
