import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';
import { byTestId } from './support/app';
import { phoneContexts, screenshot } from './support/browser';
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
