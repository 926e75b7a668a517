import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { byTestId, eventually } from './app';
import { BASE_URL } from './browser';

/**
 * A valid JPEG of noise, big enough (and incompressible enough) that its
 * upload takes a few progress steps on a throttled connection.
 */
export async function noiseJpeg(width = 900, height = 1200): Promise<Buffer> {
  return sharp({
    create: {
      width,
      height,
      channels: 3,
      background: { r: 128, g: 128, b: 128 },
      noise: { type: 'gaussian', mean: 128, sigma: 64 },
    },
  })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/** Taps `trigger` and answers the browser's file chooser with the picture. */
export async function choosePhoto(page: Page, trigger: Locator, jpeg: Buffer, name = 'portrait.jpg'): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: jpeg });
}

/** Limits the page's upload speed (bytes per second), or lifts the limit with null. */
export async function throttleUploads(page: Page, bytesPerSecond: number | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/**
 * Samples an upload progress layer (its percent line) until it goes away: the
 * distinct shares it showed, in percent; "检测中" counts as 100.
 */
export async function watchProgress(page: Page, id: string, timeoutMs = 20000): Promise<number[]> {
  const percent = byTestId(page, `${id}.percent`);
  await percent.waitFor({ timeout: timeoutMs });
  const seen: number[] = [];
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const text = await percent.innerText({ timeout: 200 }).catch(() => null);
    if (text === null) break;
    const value = /^(\d+)%$/.exec(text.trim())?.[1];
    const share = value !== undefined ? Number(value) : text.includes('检测中') ? 100 : null;
    if (share !== null && seen.at(-1) !== share) seen.push(share);
    await new Promise((r) => setTimeout(r, 30));
  }
  return seen;
}

/** The snack bar's current text once it shows `expected`. */
export async function expectSnack(page: Page, expected: string | RegExp, timeoutMs = 15000): Promise<string> {
  let text = '';
  await eventually(
    async () => {
      text = (
        await byTestId(page, 'snack')
          .innerText()
          .catch(() => '')
      ).trim();
      return typeof expected === 'string' ? text.includes(expected) : expected.test(text);
    },
    timeoutMs,
    `snack "${String(expected)}" (last: "${text}")`,
  );
  return text;
}

/** Nothing of `box` lies under the element `cover` (a bottom bar), and it is inside the window. */
export async function assertClear(page: Page, boxId: string, coverId: string): Promise<void> {
  const box = await byTestId(page, boxId).boundingBox();
  const cover = await byTestId(page, coverId).boundingBox();
  if (!box || !cover) throw new Error(`${boxId} or ${coverId} is not shown`);
  const viewport = page.viewportSize()!;
  if (box.y + box.height > cover.y + 0.5)
    throw new Error(`${boxId} ends at ${box.y + box.height}, ${coverId} starts at ${cover.y}`);
  if (box.x < -0.5 || box.x + box.width > viewport.width + 0.5) throw new Error(`${boxId} is clipped sideways`);
}

/** Keeps new jobs in production for `ms` (until the next reset), so a test sees them running. */
export async function holdJobs(ms: number): Promise<void> {
  const reply = await fetch(`${BASE_URL}/__admin/settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jobDurationMs: ms }),
  });
  if (!reply.ok) throw new Error(`admin settings: HTTP ${reply.status}`);
}
