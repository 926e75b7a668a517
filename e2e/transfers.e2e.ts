import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import sharp from 'sharp';
import { byTestId, eventually, openConsented } from './support/app';
import { ApiLog, BASE_URL, phoneContexts, screenshot } from './support/browser';
import { choosePhoto, expectSnack, throttleUploads, watchProgress } from './support/studio';
import { openProfileSignedIn, seedWorks, tile } from './support/works';

const TIMEOUT_CAP_KEY = 'aimiravelo_dev_request_timeout_ms';
/**
 * Each time limit of the app, shortened: an upload that took longer than one
 * limit in all used to fail. The slow line is the browser's own: Chromium then
 * reports the body sent as it leaves at that rate. Slowed at the service
 * instead, Chromium calls 4–5 MB sent at once into the loopback socket's
 * buffers, and the wait after the full bar (9–12 s here) came near any cap the
 * whole upload could still outlast.
 */
const CAP_MS = 8_000;
const UPLINK = 450_000;

/** The service's slow line, in bytes per second; null makes it fast. */
async function throttleService(uplinkBytesPerSecond: number | null, downlinkBytesPerSecond: number | null = null): Promise<void> {
  const reply = await fetch(`${BASE_URL}/__admin/throttle`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uplinkBytesPerSecond, downlinkBytesPerSecond }),
  });
  if (!reply.ok) throw new Error(`admin throttle: HTTP ${reply.status}`);
}

/** A full-size phone photo: about 6 MB of noise, which JPEG cannot squeeze. */
async function bigPhoto(): Promise<Buffer> {
  const jpeg = await sharp({
    create: { width: 2400, height: 3200, channels: 3, background: { r: 128, g: 128, b: 128 }, noise: { type: 'gaussian', mean: 128, sigma: 60 } },
  })
    .jpeg({ quality: 92 })
    .toBuffer();
  assert.ok(jpeg.length > 5_500_000 && jpeg.length < 9_000_000, `a photo of about 6 MB (${jpeg.length})`);
  return jpeg;
}

describe('a photo upload on a slow uplink', () => {
  const newPhone = phoneContexts();
  afterEach(() => throttleService(null));

  async function openStudio() {
    const context = await newPhone();
    await context.addInitScript(`window.localStorage.setItem(${JSON.stringify(TIMEOUT_CAP_KEY)}, "${CAP_MS}")`);
    const page = await context.newPage();
    const log = new ApiLog(page);
    await openConsented(page);
    await byTestId(page, 'home.upload').click();
    await byTestId(page, 'studio.page').waitFor();
    return { page, log };
  }

  it('takes longer than a whole-call limit, the bar moves, and the photo arrives', async () => {
    const { page, log } = await openStudio();
    const photo = await bigPhoto();
    await throttleUploads(page, UPLINK);
    const started = Date.now();
    const watching = watchProgress(page, 'studio.upload.progress', 60_000);
    await choosePhoto(page, byTestId(page, 'studio.photo'), photo);
    const seen = await watching;
    await byTestId(page, 'studio.photo.uploaded').waitFor({ timeout: 30_000 });
    const took = Date.now() - started;
    assert.ok(took > CAP_MS, `the upload outlasted the old limit for the whole call (${took} ms)`);
    assert.ok(seen.length >= 3, `the bar moved (saw ${seen.join(', ')})`);
    assert.ok(seen.every((v, i) => i === 0 || v >= seen[i - 1]!), `the bar only grows (${seen.join(', ')})`);
    const call = log.of('work/upload').at(-1);
    assert.equal(call?.response?.status(), 200);
  });

  it('a stalled upload fails with the time-out text', async () => {
    const { page } = await openStudio();
    const photo = await bigPhoto();
    await throttleService(1);
    await choosePhoto(page, byTestId(page, 'studio.photo'), photo);
    await expectSnack(page, '请求超时，请检查网络连接', 40_000);
    assert.equal(await byTestId(page, 'studio.photo.uploaded').count(), 0);
  });
});

describe('saving a work on a slow downlink', () => {
  const newPhone = phoneContexts();
  afterEach(() => throttleService(null));

  it('shows the download going; 取消 stops it and saves nothing; a second save goes through', async () => {
    const [video] = await seedWorks('13700137000', { count: 1, videos: 1 });
    const context = await newPhone();
    const page = await context.newPage();
    // The player has the clip in the browser's cache already; the save must fetch it over the line.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await openProfileSignedIn(page, '13700137000');
    await tile(page, video!.id).click();
    await byTestId(page, 'viewer.save').waitFor();
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));

    // A clip of about 24 KB at 3 KB/s: several seconds of progress.
    await throttleService(null, 3000);
    await byTestId(page, 'viewer.save').click();
    const percent = byTestId(page, 'viewer.saving.percent');
    const shares = new Set<string>();
    await eventually(
      async () => {
        shares.add((await percent.innerText().catch(() => '')).trim());
        return [...shares].some((share) => /^([1-9]\d?)%$/.test(share));
      },
      20_000,
      'the save shows a share between 0 and 100 %',
    );
    await screenshot(page, 'viewer-saving');
    await byTestId(page, 'viewer.saving.cancel').click();
    await byTestId(page, 'viewer.saving').waitFor({ state: 'detached' });
    assert.deepEqual(downloads, []);
    // The sign-in's own message may still be up; a cancelled save says nothing of its own.
    const said = await byTestId(page, 'snack').allInnerTexts();
    assert.deepEqual(said.filter((text) => /保存|下载|失败/.test(text)), [], `messages after 取消: ${said.join(' | ')}`);

    await throttleService(null);
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'viewer.save').click()]);
    assert.match(download.suggestedFilename(), /^work_save_\d+\.mp4$/);
    await expectSnack(page, '已保存到相册');
  });
});
