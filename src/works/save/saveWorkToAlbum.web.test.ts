/*
 * Runs the browser save against a fake transport and a stubbed page. `setup` registers the reply
 * for the one address and replaces object URLs and anchor clicks, so a download shows up as a
 * recorded name and href instead of a real file.
 */
import { TextEncoder } from 'node:util';
import { createTestStore } from '../../test/appStore';
import type { FakeReply } from '../../test/fakeTransport';
import { saveWorkToAlbum } from './saveWorkToAlbum.web';

// The fake transport encodes its bodies; jsdom has no encoder of its own.
Object.assign(globalThis, { TextEncoder });

/**
 * The upper-case extension and the query are deliberate input: the expected name ends in `.mov`,
 * lower-cased and without `?sig=1`.
 */
const ADDRESS = 'https://cdn.test/w/9.MOV?sig=1';

function setup(reply: FakeReply) {
  const { store, transport } = createTestStore();
  transport.on('GET', ADDRESS, reply);
  const clicked: { name: string; href: string }[] = [];
  URL.createObjectURL = jest.fn(() => 'blob:work');
  URL.revokeObjectURL = jest.fn();
  // Name and href are copied at the click itself, because the link leaves the document right after
  // it.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href });
  });
  return { store, clicked };
}

afterEach(() => jest.restoreAllMocks());

it('hands the downloaded file to the browser as a download named like the app file, with its progress', async () => {
  const { store, clicked } = setup({ text: 'clip', downloadSteps: [{ afterMs: 1, fraction: 0.5 }, { afterMs: 1, fraction: 1 }] });
  const seen: (number | undefined)[] = [];
  await saveWorkToAlbum(store, true, ADDRESS, { onProgress: (f) => seen.push(f) });
  // The two steps give 0.5 and 1; the leading 0 is reported before either arrives.
  expect(seen).toEqual([0, 0.5, 1]);
  expect(clicked).toEqual([{ name: expect.stringMatching(/^work_save_\d+\.mov$/), href: 'blob:work' }]);
  expect(document.querySelectorAll('a').length).toBe(0);
});

it.each<[FakeReply, string]>([
  [{ status: 404 }, '资源不存在（404）'],
  [{ text: '' }, '下载文件为空'],
  [{ fail: 'timeout' }, '请求超时，请检查网络连接'],
  [{ text: '<!doctype html><p>维护中</p>' }, '下载内容不是图片或视频'],
])('offers no download when the transfer fails (%p)', async (reply, text) => {
  const { store, clicked } = setup(reply);
  await expect(saveWorkToAlbum(store, true, ADDRESS)).rejects.toThrow(text);
  expect(clicked).toEqual([]);
});
