// Helpers of the template lab's browser tests: photos to pick, the way into a lab, sign-in when asked.
import sharp from 'sharp';
import type { BrowserContext, Page } from 'playwright-core';
import { byTestId, eventually } from './app';
import { BASE_URL } from './browser';

export const PHONE = '13800138000';
export interface PhotoFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/**
 * A valid JPEG of the given size. `noisy` fills it with random pixels so it
 * stays large after compression, which gives the upload something to show.
 */
export async function makeJpeg(width = 320, height = 400, noisy = false, name = 'portrait.jpg'): Promise<PhotoFile> {
  const channels = 3;
  const image = noisy
    ? sharp(Buffer.from(Array.from({ length: width * height * channels }, () => Math.floor(Math.random() * 256))), {
        raw: { width, height, channels },
      })
    : sharp({ create: { width, height, channels, background: { r: 214, g: 170, b: 140 } } });
  return { name, mimeType: 'image/jpeg', buffer: await image.jpeg({ quality: 95 }).toBuffer() };
}

/** The category card with this title, then the first template of its page: ends in the lab. */
export async function openLabFromCategory(page: Page, title: string): Promise<void> {
  await byTestId(page, 'shell.tab.1').click();
  await page.locator('[data-testid^="category.card."]', { hasText: title }).first().click();
  await byTestId(page, 'categoryTemplates.cell.0').click();
  await byTestId(page, 'lab.template.0').waitFor();
}

/**
 * Taps the photo box and gives the file chooser this photo, through the guide
 * sheet's album choice when the lab has a guide.
 */
export async function pickLabPhoto(page: Page, photo: PhotoFile, guided: boolean): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'lab.photo').click();
  if (guided) {
    await byTestId(page, 'uploadGuide.sheet').waitFor();
    await byTestId(page, 'uploadGuide.gallery').click();
  }
  await (await chooser).setFiles(photo);
  if (guided) await byTestId(page, 'uploadGuide.sheet').waitFor({ state: 'detached', timeout: 10000 });
}

/** The share the photo box's bar shows, 0..100, or null when no upload runs (read in one step: the bar may go any moment). */
export async function photoProgress(page: Page): Promise<number | null> {
  const value = await page.evaluate(
    () => document.querySelector('[data-testid="lab.photo.progress"]')?.getAttribute('aria-valuenow') ?? null,
  );
  return value === null ? null : Number(value);
}

/**
 * Slows the page's uploads down (Chromium's own network throttling) so that
 * the progress bar has time to move; `undefined` ends the throttling.
 */
export async function throttleUploads(context: BrowserContext, page: Page, bytesPerSecond?: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: bytesPerSecond === undefined ? 0 : 20,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** Changes the service's settings until the next reset (job duration and the like). */
export async function setServiceSettings(settings: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${BASE_URL}/__admin/settings`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!reply.ok) throw new Error(`admin settings: HTTP ${reply.status}`);
}

/** The snack bar's text once it shows `expected`. */
export async function expectSnack(page: Page, expected: string | RegExp, timeoutMs = 10000): Promise<void> {
  await eventually(
    async () => {
      const snack = byTestId(page, 'snack');
      if ((await snack.count()) === 0) return false;
      const text = (await snack.innerText()).trim();
      return typeof expected === 'string' ? text === expected : expected.test(text);
    },
    timeoutMs,
    `the message ${String(expected)}`,
  );
}
