import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { byTestId } from './support/app';
import { BASE_URL, phoneContexts, screenshot } from './support/browser';
import { openProfileSignedIn, seedWorks, tile } from './support/works';

const PHONE = '13900139001';

async function rect(locator: Locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return box;
}

function near(actual: number, expected: number, what: string, tolerance = 1) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} against ${expected}`);
}

describe('work viewer: video', () => {
  const newPhone = phoneContexts();

  it('plays a portrait result by itself, centred in a box of its own shape, with the player controls', async () => {
    const works = await seedWorks(PHONE, { count: 3, videos: 3 });
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    await tile(page, works[0]!.id).click();

    const video = byTestId(page, 'viewer.video').locator('video');
    await video.waitFor();
    // Nothing is tapped: it must start on its own and keep going.
    const played = await video.evaluate(
      (v: HTMLVideoElement) =>
        // No named helpers in here: the page gets this function's source as it is.
        new Promise<{ time: number; muted: boolean }>((resolve, reject) => {
          if (!v.paused && v.currentTime > 0) resolve({ time: v.currentTime, muted: v.muted });
          v.addEventListener('timeupdate', () => {
            if (!v.paused && v.currentTime > 0) resolve({ time: v.currentTime, muted: v.muted });
          });
          v.addEventListener('error', () => reject(new Error(`video error ${v.error?.code}`)));
          setTimeout(
            () => reject(new Error(`not playing after 15 s (paused: ${v.paused}, at ${v.currentTime} s)`)),
            15000,
          );
        }),
    );
    assert.ok(played.time > 0);
    const clip = await video.evaluate((v: HTMLVideoElement) => ({
      width: v.videoWidth,
      height: v.videoHeight,
      controls: v.controls,
    }));
    assert.ok(clip.height > clip.width, `a portrait clip (${clip.width} × ${clip.height})`);
    assert.equal(clip.controls, true, 'the browser player controls are shown');

    const area = await rect(byTestId(page, 'viewer.videoArea'));
    const box = await rect(byTestId(page, 'viewer.video'));
    const element = await rect(video);
    // The box takes the clip's shape; the element fills the box, not its own pixel size at the left edge.
    near(box.width / box.height, clip.width / clip.height, 'box shape', 0.01);
    for (const side of ['x', 'y', 'width', 'height'] as const) near(element[side], box[side], `video element ${side}`);
    near(box.x + box.width / 2, area.x + area.width / 2, 'centred across');
    near(box.y + box.height / 2, area.y + area.height / 2, 'centred down');
    assert.ok(box.width <= area.width + 1 && box.height <= area.height + 1, 'inside the area');
    assert.ok(
      Math.abs(box.width - area.width) <= 1 || Math.abs(box.height - area.height) <= 1,
      'fills the width or the height',
    );
    await screenshot(page, 'viewer-portrait-video');
    await context.close();
  });
});

/** What the stubbed Web Share API was handed, read back from the page. */
interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: number[];
}

declare global {
  interface Window {
    sharedFiles?: SharedFile[];
  }
}

/**
 * Web Share with files, as a phone browser has it: every file it is handed is
 * kept for the test. Given as source, since the test runner's transform adds
 * helpers to functions that the page does not have.
 */
function webShareStub(canShareFiles: boolean): string {
  return `
    window.sharedFiles = [];
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: (data) => ${canShareFiles} && Array.isArray(data && data.files) && data.files.length > 0,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => {
        for (const file of (data && data.files) || []) {
          const bytes = Array.from(new Uint8Array(await file.arrayBuffer()));
          window.sharedFiles.push({ name: file.name, type: file.type, bytes });
        }
      },
    });
  `;
}

describe('work viewer: actions', () => {
  const newPhone = phoneContexts();

  it('shares the picture as a File of its bytes, tells its details, and "再做一张" opens its lab', async () => {
    // Oldest first on the service: a photo sing video, then AI试衣 2 and 证件照 3.
    const works = await seedWorks(PHONE, { count: 3, videos: 1 });
    const context = await newPhone();
    await context.addInitScript(webShareStub(true));
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    const picture = works[0]!;
    await tile(page, picture.id).click();
    await byTestId(page, 'viewer.picture').waitFor();
    // The sign-in's message would hide the row of actions.
    await byTestId(page, 'snack').waitFor({ state: 'detached' });
    await screenshot(page, 'viewer-actions');

    await byTestId(page, 'viewer.details').click();
    const details = byTestId(page, 'viewer.detailsDialog');
    await details.waitFor();
    const text = await details.innerText();
    assert.match(text, /名称\s*证件照 3/);
    assert.match(text, /类型\s*证件照/);
    assert.match(text, /创建时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // Shown once it has faded in.
    await page.waitForFunction(() => {
      const root = document.querySelector('[data-testid="viewer.detailsDialog"]');
      return !!root && Array.from(root.querySelectorAll('*')).every((node) => getComputedStyle(node).opacity === '1');
    });
    await screenshot(page, 'viewer-details');
    await byTestId(page, 'viewer.detailsClose').click();
    await details.waitFor({ state: 'detached' });

    await byTestId(page, 'viewer.share').click();
    await page.waitForFunction(() => (window.sharedFiles?.length ?? 0) > 0);
    const [shared] = await page.evaluate(() => window.sharedFiles ?? []);
    const file = Buffer.from(await (await fetch(`${BASE_URL}/ai-platform/${picture.file}`)).arrayBuffer());
    assert.equal(shared!.type, 'image/jpeg');
    assert.match(shared!.name, /^work_\d+\.jpg$/);
    assert.ok(file.length > 0 && Buffer.from(shared!.bytes).equals(file), 'the File holds the work\'s bytes');
    assert.equal(await byTestId(page, 'viewer.share').isEnabled(), true);

    await byTestId(page, 'viewer.again').click();
    await byTestId(page, 'lab.page').waitFor();
    await byTestId(page, 'lab.carousel').waitFor();
    await context.close();
  });

  it('a browser that cannot share files downloads the video instead; a sing video offers no "再做一张"', async () => {
    const works = await seedWorks(PHONE, { count: 3, videos: 1 });
    const context = await newPhone();
    await context.addInitScript(webShareStub(false));
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    await tile(page, works[2]!.id).click();
    await byTestId(page, 'viewer.video').waitFor();
    assert.equal(await byTestId(page, 'viewer.again').count(), 0);
    const download = page.waitForEvent('download');
    await byTestId(page, 'viewer.share').click();
    assert.match((await download).suggestedFilename(), /^work_\d+\.mp4$/);
    assert.deepEqual(await page.evaluate(() => window.sharedFiles), []);
    await context.close();
  });

  it('"再做一张" of an AI painting opens the studio', async () => {
    const works = await seedWorks(PHONE, { count: 6, videos: 0 });
    const context = await newPhone();
    const page = await context.newPage();
    await openProfileSignedIn(page, PHONE);
    // The newest, sixth of the picture kinds, is an AI painting (made in the studio).
    await tile(page, works[0]!.id).click();
    await byTestId(page, 'viewer.again').click();
    await byTestId(page, 'studio.make').waitFor();
    await context.close();
  });
});
