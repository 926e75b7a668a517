import { File } from 'expo-file-system';
import { setRequestTimeoutCapForTests } from '../../core/devTimeouts';
import type { RequestFailure } from '../../net/requestFailure';
import { createTestStore } from '../../test/appStore';
import { deferred, type FakeReply } from '../../test/fakeTransport';
import { downloadExtension } from './saveRules';
import { saveWorkToAlbum, type SaveOptions } from './saveWorkToAlbum';
import { savePlatformProvider, systemSavePlatform, type SavePlatform } from './workFiles';
import { memorySavePlatform, type MemoryDownloads } from '../testing/memorySavePlatform';

function setup(address: string, reply: FakeReply, overrides: Partial<SavePlatform> = {}, downloads: MemoryDownloads = {}) {
  const { store, transport } = createTestStore();
  transport.on('GET', address, reply);
  const memory = memorySavePlatform(transport, overrides, downloads);
  store.set(savePlatformProvider, memory.platform);
  const save = (isVideo: boolean, options?: SaveOptions) => saveWorkToAlbum(store, isVideo, address, options);
  return { store, transport, save, ...memory };
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    return error as RequestFailure;
  }
  throw new Error('expected a failure');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

it('streams a picture into a temporary file, in pieces, hands it to the album and leaves no file', async () => {
  const t = setup('https://cdn.test/w/1.PNG?sig=abc', { text: 'picture-bytes', headers: { 'content-type': 'image/png' } }, {}, { pieceBytes: 5 });
  const seen: (number | undefined)[] = [];
  await saveWorkToAlbum(t.store, false, '  https://cdn.test/w/1.PNG?sig=abc ', { onProgress: (f) => seen.push(f) });
  expect(t.saved).toEqual([{ kind: 'picture', path: expect.stringMatching(/^file:\/\/\/cache\/work_save_\d+\.png$/), bytes: 'picture-bytes' }]);
  expect(t.progress.map((p) => p.bytesWritten)).toEqual([5, 10, 13]);
  expect(seen).toEqual([0, 5 / 13, 10 / 13, 1]);
  expect(t.files.size).toBe(0);
});

it('saves a video through the video operation', async () => {
  const t = setup('https://cdn.test/w/2.MOV?x=1', { text: 'clip' });
  await t.save(true);
  expect(t.saved).toEqual([{ kind: 'video', path: expect.stringMatching(/\.mov$/), bytes: 'clip' }]);
});

describe('a failed save says why and leaves no file behind', () => {
  it.each<[string, FakeReply, string]>([
    ['403', { status: 403, text: 'denied' }, '资源链接已失效或无权限（403），请返回后刷新作品列表'],
    ['404', { status: 404, json: { code: 404, msg: 'gone' } }, '资源不存在（404）'],
    ['another status', { status: 500, text: '' }, '下载失败（HTTP 500）'],
    ['no reply', { fail: 'network' }, '网络异常，请检查连接'],
    ['a final status in the 300s, which brings no file', { status: 304, text: 'cached' }, '下载文件为空'],
    ['an empty file', { status: 200, text: '' }, '下载文件为空'],
    ['an error envelope instead of the file', { status: 200, json: { code: 500, msg: '服务繁忙' } }, '下载内容不是图片或视频'],
    ['an error page instead of the file', { status: 200, text: '\ufeff  <html>维护中</html>', headers: { 'content-type': 'text/html; charset=utf-8' } }, '下载内容不是图片或视频'],
  ])('%s', async (_name, reply, text) => {
    const t = setup('https://cdn.test/w/4.webp', reply);
    expect((await failureOf(t.save(false))).message).toBe(text);
    expect(t.files.size).toBe(0);
    expect(t.saved).toEqual([]);
  });

  it('when the album refuses the file', async () => {
    const t = setup('https://cdn.test/w/5.jpg', { text: 'x' }, {
      savePicture: async () => {
        throw new Error('album full');
      },
    });
    expect((await failureOf(t.save(false))).message).toBe('album full');
    expect(t.files.size).toBe(0);
  });

  it('for an empty address, before anything is sent', async () => {
    const { store, transport } = createTestStore();
    expect((await failureOf(saveWorkToAlbum(store, false, '   '))).message).toBe('媒体地址为空');
    expect(transport.sent).toEqual([]);
  });

  it('when cancelled halfway: the part already written is deleted and nothing is saved', async () => {
    const gate = deferred();
    const t = setup('https://cdn.test/w/6.mp4', { text: 'abcdefghij' }, {}, { pieceBytes: 4, beforePiece: (i) => (i === 1 ? gate.promise : Promise.resolve()) });
    const controller = new AbortController();
    const saving = failureOf(t.save(true, { signal: controller.signal }));
    while (t.progress.length === 0) await Promise.resolve();
    expect([...t.files.values()][0]).toHaveLength(4);
    controller.abort();
    gate.resolve();
    expect((await saving).kind).toBe('cancelled');
    expect(t.files.size).toBe(0);
    expect(t.saved).toEqual([]);
  });
});

describe('the transfer limit counts from the last bytes that arrived', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    setRequestTimeoutCapForTests(undefined);
  });

  /** When the save settled, on fake time, and how. */
  async function timed(isVideo: boolean, downloads: MemoryDownloads, text = 'x'.repeat(10)) {
    const t = setup('https://cdn.test/w/7.mp4', { text }, {}, downloads);
    let outcome: { at: number; message?: string } | undefined;
    const start = Date.now();
    t.save(isVideo).then(
      () => (outcome = { at: Date.now() - start }),
      (error: Error) => (outcome = { at: Date.now() - start, message: error.message }),
    );
    for (let i = 0; i < 20_000 && outcome === undefined; i += 1) await jest.advanceTimersByTimeAsync(100);
    return { ...outcome, files: t.files.size };
  }

  const never = new Promise<never>(() => {});

  it.each<[string, boolean, MemoryDownloads, { at: number; message?: string }]>([
    // Ten minutes of video arriving a piece a minute: past the old 330 s for the whole call.
    ['a long video that keeps arriving', true, { pieceBytes: 1, beforePiece: () => sleep(60_000) }, { at: 600_000 }],
    ['a video that stops arriving', true, { pieceBytes: 5, beforePiece: (i) => (i === 0 ? sleep(1000) : never) }, { at: 301_000, message: '请求超时，请检查网络连接' }],
    ['a picture that stops arriving', false, { pieceBytes: 5, beforePiece: (i) => (i === 0 ? sleep(1000) : never) }, { at: 91_000, message: '请求超时，请检查网络连接' }],
    ['a picture whose first bytes never come', false, { beforePiece: () => never }, { at: 120_000, message: '请求超时，请检查网络连接' }],
  ])('%s', async (_name, isVideo, downloads, expected) => {
    const outcome = await timed(isVideo, downloads);
    expect(outcome).toEqual({ ...expected, files: 0 });
  });
});

describe('on the phone', () => {
  it('downloads with the native file download and reads no bytes of the work into JS', async () => {
    const throughJs = (['write', 'bytes', 'base64', 'text'] as const).map((name) => jest.spyOn(File.prototype, name));
    const calls: { url: string; uri: string }[] = [];
    const download = jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, destination, options) => {
      calls.push({ url, uri: destination.uri });
      options?.onProgress?.({ bytesWritten: 3, totalBytes: 6 });
      throw new Error('Unable to download a file: response has status: 404');
    });
    const seen: number[] = [];
    const failure = systemSavePlatform.downloadToFile('https://cdn.test/a.mp4', 'file:///cache/work_save_1.mp4', {
      signal: new AbortController().signal,
      onProgress: (p) => seen.push(p.bytesWritten),
    });
    await expect(failure).rejects.toMatchObject({ name: 'DownloadStatusError', status: 404 });
    expect(calls).toEqual([{ url: 'https://cdn.test/a.mp4', uri: 'file:///cache/work_save_1.mp4' }]);
    expect(seen).toEqual([3]);
    for (const spy of throughJs) expect(spy).not.toHaveBeenCalled();
    download.mockRestore();
    for (const spy of throughJs) spy.mockRestore();
  });
});

it.each<[boolean, string, string]>([
  [true, 'https://c/a.MOV?sig=1', '.mov'],
  [true, 'https://c/a.m4v', '.m4v'],
  [true, 'https://c/a.webm', '.mp4'],
  [false, 'https://c/a.mp4', '.jpg'],
  [false, 'https://c/a.jpeg', '.jpg'],
  [false, 'https://c/a.heic', '.jpg'],
  [false, 'https://c/a.GIF', '.gif'],
  [false, 'https://c/a.webp#x', '.webp'],
  [false, 'media/a.png', '.png'],
])('a %p work at %s is saved as %s', (isVideo, address, extension) => {
  expect(downloadExtension(isVideo, address)).toBe(extension);
});
