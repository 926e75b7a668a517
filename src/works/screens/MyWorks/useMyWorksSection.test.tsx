/*
 * Checks when the watch on works in production reloads the list by itself. A helper loads every
 * page through a fake transport, mounts the watch over the section, and reports the page numbers
 * asked for so far. Each test then moves a faked clock and compares that list, so an extra or
 * absent reload shows up as a changed sequence.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useSyncExternalStore } from 'react';
import { sessionTokenProvider } from '../../../account/sessionToken';
import { createTestStore } from '../../../test/appStore';
import { MyWorksSection } from '../../myWorksSection';
import { useWorksWatch } from './useMyWorksSection';

const finished = (...ids: number[]) => ids.map((id) => ({ id, fileUrl: `media/${id}.png`, status: 2 }));
const running = (id: number) => ({ id, status: 1, fileUrl: null, coverUrl: null });
const page = (list: unknown[], currentPage: number, totalPages: number) => ({ code: 200, data: { list, currentPage, totalPages } });

/** A loaded works list and the quiet reloads of a shown tab over it. */
async function polling(pages: Record<number, unknown>) {
  const { store, transport } = createTestStore();
  store.set(sessionTokenProvider, 'tok');
  // Replies are fixed by page number, so a running work is still running after a reload and the
  // need to poll does not go away.
  transport.on('GET', 'user/pageUserWork', (sent) => ({ json: pages[Number(sent.query.page)] }));
  const section = new MyWorksSection(store, { isShown: () => true, showMessage: () => undefined });
  const hook = renderHook(() => {
    useSyncExternalStore(section.subscribe, section.getState);
    useWorksWatch(section, true);
  }, { wrapper: ({ children }) => <Provider store={store}>{children}</Provider> });
  await act(() => section.loadFirstPage());
  // Loads to the last page before the clock moves, so that works below page 1 are in the list too.
  while (section.hasMore) await act(() => section.loadMore());
  const asked = () => transport.to('GET', 'user/pageUserWork').map((r) => Number(r.query.page));
  return { hook, asked };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('works auto refresh', () => {
  it('reloads while a first-page work is in production, and stops for good when the list unmounts', async () => {
    const { hook, asked } = await polling({ 1: page([running(2), ...finished(1)], 1, 1) });
    // Five seconds bring exactly one reload: the first load and the quiet one make [1, 1].
    await advance(5_000);
    expect(asked()).toEqual([1, 1]);
    // Unmounting runs the hook's cleanups. The work is still in production, so the silence over
    // the next two minutes comes from the unmount.
    hook.unmount();
    await advance(120_000);
    expect(asked()).toEqual([1, 1]);
  });

  it('does not poll for a work in production below the first page, which a reload of page 1 never updates', async () => {
    const { hook, asked } = await polling({ 1: page(finished(4, 3), 1, 2), 2: page([running(2), ...finished(1)], 2, 2) });
    // The two entries expected below are the initial loads of pages 1 and 2; two minutes add
    // nothing to them.
    await advance(120_000);
    expect(asked()).toEqual([1, 2]);
    hook.unmount();
  });
});
