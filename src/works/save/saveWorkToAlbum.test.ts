import { createTestStore } from '../../test/appStore';
import type { FakeReply } from '../../test/fakeTransport';
import { downloadExtension } from './saveRules';
import { saveWorkToAlbum } from './saveWorkToAlbum';
import { memorySavePlatform as memoryPlatform } from '../testing/memorySavePlatform';

function setup(address: string, reply: FakeReply) {
  const { store, transport } = createTestStore();
  transport.on('GET', address, reply);
  return { store, transport, ...memoryPlatform() };
}

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected a failure');
}

it('downloads a picture without any session header and hands it to the album, leaving no file', async () => {
  const t = setup('https://cdn.test/w/1.PNG?sig=abc', { text: 'picture-bytes', headers: { 'content-type': 'image/png' } });
  await saveWorkToAlbum(t.store, false, '  https://cdn.test/w/1.PNG?sig=abc ', t.platform);
  expect(t.saved).toEqual([{ kind: 'picture', path: expect.stringMatching(/^file:\/\/\/cache\/work_save_\d+\.png$/), bytes: 'picture-bytes' }]);
  expect(t.files.size).toBe(0);
  const [sent] = t.transport.sent;
  expect(sent!.headers.satoken).toBeUndefined();
  expect(sent!.headers['x-app-package']).toBeUndefined();
});

it('saves a video through the video operation', async () => {
  const t = setup('https://cdn.test/w/2.MOV?x=1', { text: 'clip' });
  await saveWorkToAlbum(t.store, true, 'https://cdn.test/w/2.MOV?x=1', t.platform);
  expect(t.saved).toEqual([{ kind: 'video', path: expect.stringMatching(/\.mov$/), bytes: 'clip' }]);
});

it('accepts a final status in the 300s as the file', async () => {
  const t = setup('https://cdn.test/w/3.jpg', { status: 304, text: 'cached' });
  await saveWorkToAlbum(t.store, false, 'https://cdn.test/w/3.jpg', t.platform);
  expect(t.saved.map((s) => s.bytes)).toEqual(['cached']);
});

describe('a failed save says why and leaves no file behind', () => {
  it.each<[string, FakeReply, string]>([
    ['403', { status: 403, text: 'denied' }, '资源链接已失效或无权限（403），请返回后刷新作品列表'],
    ['404', { status: 404, json: { code: 404, msg: 'gone' } }, '资源不存在（404）'],
    ['another status', { status: 500, text: '' }, '下载失败（HTTP 500）'],
    ['no reply', { fail: 'network' }, 'Network Error'],
    ['an empty file', { status: 200, text: '' }, '下载文件为空'],
    ['an error envelope instead of the file', { status: 200, json: { code: 500, msg: '服务繁忙' } }, '下载内容不是图片或视频'],
    ['an error page instead of the file', { status: 200, text: '<html>维护中</html>', headers: { 'content-type': 'text/html; charset=utf-8' } }, '下载内容不是图片或视频'],
  ])('%s', async (_name, reply, text) => {
    const t = setup('https://cdn.test/w/4.webp', reply);
    expect(await failureOf(saveWorkToAlbum(t.store, false, 'https://cdn.test/w/4.webp', t.platform))).toBe(text);
    expect(t.files.size).toBe(0);
    expect(t.saved).toEqual([]);
  });

  it('when the album refuses the file', async () => {
    const t = setup('https://cdn.test/w/5.jpg', { text: 'x' });
    const { platform, files } = memoryPlatform({
      savePicture: async () => {
        throw new Error('album full');
      },
    });
    expect(await failureOf(saveWorkToAlbum(t.store, false, 'https://cdn.test/w/5.jpg', platform))).toBe('album full');
    expect(files.size).toBe(0);
  });

  it('for an empty address, before anything is sent', async () => {
    const t = setup('x', { text: 'x' });
    expect(await failureOf(saveWorkToAlbum(t.store, false, '   ', t.platform))).toBe('媒体地址为空');
    expect(t.transport.sent).toEqual([]);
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
