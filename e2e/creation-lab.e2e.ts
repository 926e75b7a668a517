/*
 * Runs the template labs from picking a photo to the job's result, and checks that a lab opens on
 * the template that was tapped. A table of labs drives one shared scenario, whose ending depends
 * on whether the service replies with a finished picture or a job still running. The ApiLog
 * attached to each page before the app opens supplies the evidence: how many uploads and jobs were
 * sent, and with what body. Making is tapped while signed out, so sign-in comes in the middle and
 * the job must go on afterwards without a second tap. Other tests cover refused uploads, failed
 * jobs, the demo build and the layout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { byTestId, eventually, openConsented, scrollToEndUntil } from './support/app';
import { ApiLog, DEMO_URL, fault, phoneContexts, recordApiRequests, replyJson, screenshot } from './support/browser';
import {
  expectSnack,
  makeJpeg,
  PHONE,
  openLabFromCategory,
  photoProgress,
  pickLabPhoto,
  setServiceSettings,
  throttleUploads,
} from './support/creation';
import { signInBySms } from './support/signIn';

/**
 * One row of the shared scenario. The title finds the lab in its category, guided tells the photo
 * helper whether a guide comes before the picker, and checked is the message expected once the
 * upload is accepted.
 */
interface LabCase {
  readonly title: string;
  readonly uploadPath: string;
  readonly guided: boolean;
  readonly checked: string;
  readonly jobPath: string;
  /** The service answers these jobs only once the picture is made. */
  readonly finished: boolean;
}

const LABS: readonly LabCase[] = [
  { title: '人物写真', uploadPath: 'image/face-checkImage', guided: true, checked: '人相图片检测成功', jobPath: 'image/faceChain', finished: false },
  { title: '发型变换', uploadPath: 'work/upload', guided: false, checked: '上传成功', jobPath: 'image/hairstyleChange', finished: true },
  { title: '一键换装', uploadPath: 'video/imageDance-checkImage', guided: true, checked: '图片检测成功', jobPath: 'image/outfitFitting', finished: false },
  { title: '证件照', uploadPath: 'work/upload', guided: false, checked: '上传成功', jobPath: 'image/credentialsPhoto', finished: true },
  { title: '表情变化', uploadPath: 'work/upload', guided: false, checked: '上传成功', jobPath: 'image/imgEdit', finished: false },
];

/** Whether the photo box shows a loaded picture. */
async function boxShowsPicture(page: Page): Promise<boolean> {
  // A broken image also reports complete, so a natural width above zero is needed to prove that
  // pixels arrived.
  return byTestId(page, 'lab.photo').evaluate((box) =>
    Array.from(box.querySelectorAll('img')).some((img) => img.complete && img.naturalWidth > 0),
  );
}

/** The title of a card: its first line of text. */
async function cardTitle(page: Page, id: string): Promise<string> {
  return (await byTestId(page, id).innerText()).split('\n')[0]!.trim();
}

/** The carousel card nearest the middle of the carousel, with its label and whether it is drawn in full (not dimmed as a neighbour). */
async function centredTemplate(page: Page): Promise<{ id: string; label: string; full: boolean }> {
  return byTestId(page, 'lab.carousel').evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    // No named helpers in here: the page cannot see the test's own runtime.
    let nearest: Element | undefined;
    let best = Infinity;
    // Compares centres, not edges. With a carousel from 0 to 390 the middle is 195: a card at 95
    // with width 200 has distance 0, while its neighbour at 305 has distance 210, so the first
    // wins. On a tie the earlier card stays, because the test is strictly less than.
    for (const card of Array.from(carousel.querySelectorAll('[data-testid^="lab.template."]'))) {
      const r = card.getBoundingClientRect();
      const d = Math.abs(r.left + r.width / 2 - middle);
      if (d < best) {
        best = d;
        nearest = card;
      }
    }
    const look = nearest?.firstElementChild;
    // Opacity is not inherited in computed style, so it is read from the card's first child, where
    // the dimming is applied. The 0.95 limit accepts a fade that has all but ended; a card without
    // a child counts as not full.
    const full = look ? Number(getComputedStyle(look).opacity) > 0.95 : false;
    // With no card in the carousel this gives empty strings, which match no expected template, so
    // a polling caller just tries again.
    return { id: nearest?.getAttribute('data-testid') ?? '', label: nearest?.getAttribute('aria-label') ?? '', full };
  });
}

/** The lab is open on the template `name`, at `index` of its carousel, and stays there once its requests are done. */
async function labOpenedOn(page: Page, log: ApiLog, index: number, name: string): Promise<void> {
  const title = page.locator('[data-testid="lab.page"] [data-testid="page.title"]');
  const expected = { id: `lab.template.${index}`, label: name, full: true };
  let seen = {};
  await eventually(async () => {
    seen = await centredTemplate(page);
    // Comparing as JSON text relies on both objects listing id, label and full in the same order.
    // Reordering the members on one side would make this time out.
    return JSON.stringify(seen) === JSON.stringify(expected);
  }, 10000, `the carousel on ${name} at ${index}, drawn in full`);
  // Replies that arrive late could still rebuild the list or move the carousel, so the position is
  // read a second time once the requests have settled.
  await log.quiet();
  assert.deepEqual(await centredTemplate(page), expected, 'the carousel stays on the tapped template');
  assert.equal((await title.innerText()).trim(), name);
}

describe('template lab', () => {
  const newPhone = phoneContexts();

  async function openLab(title: string) {
    const context = await newPhone();
    const page = await context.newPage();
    // Attached before the app opens, so the counts made later start from the first request.
    const log = new ApiLog(page);
    await openConsented(page);
    await openLabFromCategory(page, title);
    return { context, page, log };
  }

  for (const lab of LABS) {
    it(`${lab.title}: pick, watch the upload, make after signing in, and land where the job goes`, async () => {
      // Long enough for the running work to be seen as running in 我的.
      await setServiceSettings({ jobDurationMs: 60_000 });
      const { context, page, log } = await openLab(lab.title);
      await eventually(async () => /^\d+$/.test((await byTestId(page, 'lab.cost').innerText()).trim()), 10000, 'the cost');

      // A large photo over a slow uplink, so the bar has time to move.
      const photo = await makeJpeg(900, 1200, true);
      // Slowed only now, after the lab has loaded, so the limit falls on the photo and not on the
      // start of the app.
      await throttleUploads(context, page, 400_000);
      const seen = new Set<number>();
      await pickLabPhoto(page, photo, lab.guided);
      let pictured = false;
      // No progress value means either not started or finished, so the end counts only after some
      // value was seen. Readings of null, 12, 45, 45, null leave 12 and 45 in the set and stop at
      // the last null.
      await eventually(
        async () => {
          const value = await photoProgress(page);
          if (value !== null) seen.add(value);
          // The flag allows one picture only, taken at the first reading above 20, when the bar is
          // visibly under way.
          if (value !== null && value > 20 && !pictured) {
            pictured = true;
            await screenshot(page, `lab-${lab.jobPath.replace('/', '-')}-uploading`);
          }
          return value === null && seen.size > 0;
        },
        30000,
        'the upload finishing',
      );
      await throttleUploads(context, page);
      // Needs a value strictly inside the range: 0, 37, 100 passes, while 0 and 100 alone would
      // mean the bar merely jumped.
      assert.ok([...seen].some((v) => v > 0 && v < 100), `the bar moved between 0 and 100 (saw ${[...seen].join(', ')})`);
      await expectSnack(page, lab.checked);
      assert.equal(log.of(lab.uploadPath).length, 1, 'one upload to the check path of the lab');
      await eventually(() => boxShowsPicture(page), 10000, 'the uploaded photo in the box');

      await byTestId(page, 'lab.make').click();
      await signInBySms(page, PHONE);
      // A finished job opens the viewer on its picture. An unfinished one closes the lab and lands
      // on the works tab, where the tile is looked up further down.
      if (lab.finished) {
        await byTestId(page, 'viewer.page').waitFor({ timeout: 20000 });
        await byTestId(page, 'viewer.picture').waitFor();
      } else {
        await byTestId(page, 'shell').waitFor();
        await eventually(
          async () => (await byTestId(page, 'shell.tab.3').getAttribute('aria-selected')) === 'true',
          10000,
          'the tab 我的 selected',
        );
        assert.equal(await byTestId(page, 'lab.page').count(), 0, 'the lab is closed');
      }
      const jobs = log.of(lab.jobPath);
      // Sign-in interrupts the first tap, so this also shows that resuming did not send the job
      // twice.
      assert.equal(jobs.length, 1, 'one job');
      if (!lab.finished) {
        // The id in the job's own reply picks the tile, so an older work in the list cannot
        // satisfy the check.
        const work = ((await replyJson(jobs[0]!)) as { data: { id: number } }).data;
        const tile = byTestId(page, `works.tile.${work.id}`);
        await tile.waitFor({ timeout: 15000 });
        assert.match(await tile.innerText(), /正在制作中/);
      }
      // Both ids travel as strings here, unlike the dance and sing jobs, whose templateId is a
      // number.
      const body = jobs[0]!.request.postDataJSON() as { imageId: unknown; templateId: unknown; name: unknown };
      assert.equal(typeof body.imageId, 'string');
      assert.equal(typeof body.templateId, 'string');
      await page.waitForTimeout(500);
      await screenshot(page, `lab-${lab.jobPath.replace('/', '-')}-done`);
      await context.close();
    });
  }

  it('opens on the template tapped on the home carousel, the templates wall and a category page', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const log = new ApiLog(page);
    await openConsented(page);
    // Scoped to the lab page, so a back button elsewhere in the document cannot be matched.
    const back = () => byTestId(page, 'lab.page').locator('[data-testid="page.back"]').click();

    // Home: the third hot template; the lab's first page holds it at the same place.
    await eventually(async () => (await cardTitle(page, 'home.hot.2').catch(() => '')) !== '', 10000, 'the hot templates');
    await log.quiet();
    const hot = await cardTitle(page, 'home.hot.2');
    await byTestId(page, 'home.hot.2').click();
    await labOpenedOn(page, log, 2, hot);
    await screenshot(page, 'lab-opened-on-tapped');
    await back();

    // The templates wall of 热门 (25 templates): one of page 1, then one of page 2,
    // which the lab's first page of 20 lacks, so it goes first.
    await byTestId(page, 'home.viewAll').click();
    const wall = byTestId(page, 'templates.wall');
    await byTestId(page, 'templates.card.5').waitFor();
    const wallFirst = await cardTitle(page, 'templates.card.0');
    const onFirstPage = await cardTitle(page, 'templates.card.5');
    await byTestId(page, 'templates.card.5').click();
    await labOpenedOn(page, log, 5, onFirstPage);
    await back();
    // Card 22 enters the document only when the next page has been loaded, so the wall is scrolled
    // until it exists.
    await scrollToEndUntil(wall, async () => (await byTestId(page, 'templates.card.22').count()) > 0);
    const onSecondPage = await cardTitle(page, 'templates.card.22');
    await byTestId(page, 'templates.card.22').click();
    // Indexes start at 0, so a first page of 20 ends at card 19 and card 22 belongs to the second.
    // The lab therefore puts it at 0 and its own list moves down one, which is why the wall's
    // first card is expected at 1.
    await labOpenedOn(page, log, 0, onSecondPage);
    assert.equal(await byTestId(page, 'lab.template.1').getAttribute('aria-label'), wallFirst, 'the lab\'s own list follows');
    await back();

    // A category: the second template of 发型变换.
    await byTestId(page, 'shell.tab.1').click();
    await page.locator('[data-testid^="category.card."]', { hasText: '发型变换' }).first().click();
    await byTestId(page, 'categoryTemplates.cell.1').waitFor();
    const inCategory = await cardTitle(page, 'categoryTemplates.cell.1');
    await byTestId(page, 'categoryTemplates.cell.1').click();
    await labOpenedOn(page, log, 1, inCategory);
    await context.close();
  });

  it('a refused upload shows its text and keeps the picked photo; tapping the box again uploads', async () => {
    const { context, page, log } = await openLab('发型变换');
    // With no message in the reply, the text shown has to be built from the code, as the expected
    // snack does.
    await fault('work/upload', { code: 500, msg: null });
    await pickLabPhoto(page, await makeJpeg(), false);
    await expectSnack(page, '上传失败（code=500）');
    // The picture in the box is the local pick and proves nothing about the upload. That is why
    // making is still refused below, even after sign-in.
    await eventually(() => boxShowsPicture(page), 10000, 'the picked photo still in the box');
    await byTestId(page, 'lab.make').click();
    await signInBySms(page, PHONE);
    await expectSnack(page, '请先上传照片');
    assert.equal(log.of('image/hairstyleChange').length, 0, 'no job without an uploaded photo');

    await pickLabPhoto(page, await makeJpeg(400, 400, false, 'again.jpg'), false);
    await expectSnack(page, '上传成功');
    // The refused attempt and the accepted one make two. The fault, set without a count, was used
    // up by the first.
    assert.equal(log.of('work/upload').length, 2);
    await context.close();
  });

  it('a failed job shows its text and keeps the lab with its photo', async () => {
    const { page, context, log } = await openLab('人物写真');
    await pickLabPhoto(page, await makeJpeg(), true);
    await expectSnack(page, '人相图片检测成功');
    await eventually(() => boxShowsPicture(page), 10000, 'the uploaded photo in the box');
    await screenshot(page, 'lab-uploaded');
    await fault('image/faceChain', { code: 500, msg: null });
    await byTestId(page, 'lab.make').click();
    await signInBySms(page, PHONE);
    await expectSnack(page, '制作失败（code=500）');
    assert.equal(log.of('image/faceChain').length, 1);
    assert.equal(await byTestId(page, 'lab.page').count(), 1);
    assert.ok(await boxShowsPicture(page), 'the photo stays');
    // Here the HTTP status itself fails, whereas the earlier fault was an error code inside a
    // reply. The two are worded differently. No sign-in follows this tap, because the session from
    // the first attempt still holds.
    await fault('image/faceChain', { status: 503 });
    await byTestId(page, 'lab.make').click();
    await expectSnack(page, '服务不可用');
    await context.close();
  });

  it('the demo build sends nothing on pick and refuses the job', async () => {
    const context = await newPhone();
    const page = await context.newPage();
    const sent = recordApiRequests(page);
    await openConsented(page, DEMO_URL);
    await byTestId(page, 'home.hot.0').click();
    await byTestId(page, 'lab.page').waitFor();
    await byTestId(page, 'lab.empty').waitFor();
    await pickLabPhoto(page, await makeJpeg(), true);
    await expectSnack(page, '当前为演示环境，未实际上传');
    await byTestId(page, 'lab.make').click();
    await expectSnack(page, '请先上传照片');
    // Checked last, so it covers opening the lab, the pick and the refused job together.
    assert.deepEqual(sent, [], 'the demo build sends nothing');
    await context.close();
  });

  it('looks right at phone size: the carousel, the panel above the bottom edge, and the guide sheet', async () => {
    const { context, page } = await openLab('人物写真');
    await screenshot(page, 'lab-carousel');
    const view = page.viewportSize()!;
    const panel = await byTestId(page, 'lab.make').boundingBox();
    assert.ok(panel && panel.y + panel.height <= view.height, 'the make button is inside the screen');
    const card = await byTestId(page, 'lab.template.0').boundingBox();
    assert.ok(card && card.x >= 0 && card.x + card.width <= view.width, 'the selected card is not clipped');
    const next = await byTestId(page, 'lab.template.1').boundingBox();
    // Only the left edge has to be on screen: at a width of 390, a card starting at 330 passes
    // although most of it lies outside.
    assert.ok(next && next.x < view.width, 'the next card peeks in');

    // A swipe selects the next template: the title follows.
    const title = async () => (await page.locator('[data-testid="lab.page"] [data-testid="page.title"]').innerText()).trim();
    // Remembering the old title lets the test detect the change without knowing any template's
    // name.
    const before = await title();
    await byTestId(page, 'lab.template.1').click();
    await eventually(async () => (await title()) !== before, 5000, 'the title of the next template');
    await screenshot(page, 'lab-carousel-second');

    await byTestId(page, 'lab.photo').click();
    await byTestId(page, 'uploadGuide.sheet').waitFor();
    // A bounding box is a momentary reading, so the sheet gets time to come to rest before its
    // last button is measured.
    await page.waitForTimeout(600);
    await screenshot(page, 'lab-guide-sheet');
    const gallery = await byTestId(page, 'uploadGuide.camera').boundingBox();
    assert.ok(gallery && gallery.y + gallery.height <= view.height, 'the last sheet button is inside the screen');
    await byTestId(page, 'uploadGuide.close').click();
    await context.close();
  });
});
