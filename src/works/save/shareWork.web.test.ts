/*
 * Checks which way a downloaded work leaves the browser: through Web Share or as a plain download.
 * `setup` puts a scripted `canShare` and `share` on the navigator and records shared files and
 * clicked download names in two separate lists. Each test sets up its own browser and reply,
 * shares the same picture address, and then looks at those lists or at the error.
 */
import { TextEncoder } from 'node:util';
import { createTestStore } from '../../test/appStore';
import type { FakeReply } from '../../test/fakeTransport';
import { shareWork } from './shareWork.web';

// The fake transport encodes its bodies; jsdom has no encoder of its own.
Object.assign(globalThis, { TextEncoder });

const ADDRESS = 'https://cdn.test/w/9.png';

/** A browser whose Web Share answers as given; `canShare` absent when the browser has none. */
function setup(share: { canShare?: boolean; outcome?: Error }, reply: FakeReply = { text: 'png-bytes' }) {
  const { store, transport } = createTestStore();
  transport.on('GET', ADDRESS, reply);
  const shared: File[] = [];
  const downloaded: string[] = [];
  // These are plain assignments, which `restoreAllMocks` does not undo, so both members are
  // written on every setup. An undefined `canShare` fails the `typeof` check in `shareWork` just
  // as an absent one does.
  Object.assign(navigator, {
    canShare: share.canShare === undefined ? undefined : jest.fn(() => share.canShare),
    share: jest.fn(async (data: ShareData) => {
      // Recorded before the outcome is thrown, so a refused share still leaves its file in
      // `shared`.
      shared.push(...(data.files ?? []));
      if (share.outcome) throw share.outcome;
    }),
  });
  URL.createObjectURL = jest.fn(() => 'blob:work');
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloaded.push(this.download);
  });
  return { store, shared, downloaded };
}

// jsdom's File has no text().
const readText = (file: File) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(file);
  });

/**
 * `shareWork` tells failures apart by `name` alone, so a plain Error with its name overwritten
 * will do. The name is the message too, which lets `toThrow('DataError')` match.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => jest.restoreAllMocks());

it('hands Web Share a File of the work with its media type', async () => {
  const { store, shared, downloaded } = setup({ canShare: true });
  await shareWork(store, false, ADDRESS);
  expect(shared).toHaveLength(1);
  expect(shared[0]!.name).toMatch(/^work_\d+\.png$/);
  expect(shared[0]!.type).toBe('image/png');
  expect(await readText(shared[0]!)).toBe('png-bytes');
  expect(downloaded).toEqual([]);
});

// The number is how many downloads must follow. Only the closed sheet expects 0; the other cases
// reach the fallback link once.
it.each<[string, { canShare?: boolean; outcome?: Error }, number]>([
  ['a browser without Web Share downloads it', {}, 1],
  ['a browser that cannot share files downloads it', { canShare: false }, 1],
  ['a tap no longer counted as the user\'s after the download falls back to a download', { canShare: true, outcome: domError('NotAllowedError') }, 1],
  ['a share sheet closed by the user is no failure and downloads nothing', { canShare: true, outcome: domError('AbortError') }, 0],
])('%s', async (_name, share, downloads) => {
  const { store, downloaded } = setup(share);
  await shareWork(store, false, ADDRESS);
  expect(downloaded).toHaveLength(downloads);
  if (downloads) expect(downloaded[0]).toMatch(/^work_\d+\.png$/);
});

it('a share that fails otherwise, or a failed transfer, is reported', async () => {
  await expect(shareWork(setup({ canShare: true, outcome: domError('DataError') }).store, false, ADDRESS)).rejects.toThrow('DataError');
  // Web Share would succeed here, so the rejection comes from the transfer, before any file is
  // built.
  await expect(shareWork(setup({ canShare: true }, { status: 403 }).store, false, ADDRESS)).rejects.toThrow(
    '资源链接已失效或无权限（403），请返回后刷新作品列表',
  );
});
