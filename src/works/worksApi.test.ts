/*
 * Runs the works request and the refresh signal against a test store whose fake transport records
 * what is sent, so the tests can check both the outgoing query and headers and the untouched
 * reply.
 */
import { sessionTokenProvider } from '../account/sessionToken';
import { createTestStore } from '../test/appStore';
import { bumpWorksRefreshSignal, worksRefreshSignalProvider } from './refreshSignal';
import { worksApiProvider } from './worksApi';

it('asks for one page of 20 works through the session client and answers the raw body', async () => {
  const { store, transport } = createTestStore();
  store.set(sessionTokenProvider, 'tok-1');
  const body = { code: 200, data: { list: [{ id: 1 }], currentPage: 3, totalPages: 4 } };
  transport.on('GET', 'user/pageUserWork', { json: body });
  await expect(store.get(worksApiProvider).fetchWorksPage(3)).resolves.toEqual(body);
  const [sent] = transport.to('GET', 'user/pageUserWork');
  // The numbers go out as text: page 3 becomes '3' and WORKS_PAGE_SIZE becomes '20'.
  expect(sent.query).toEqual({ page: '3', size: '20' });
  expect(sent.headers.satoken).toBe('tok-1');
});

it('bumps the refresh signal by one and tells every listener', () => {
  const { store } = createTestStore();
  const seen: number[] = [];
  // Subscribing does not itself call the listener, so the starting 0 is missing from what was
  // seen.
  store.sub(worksRefreshSignalProvider, () => seen.push(store.get(worksRefreshSignalProvider)));
  expect(store.get(worksRefreshSignalProvider)).toBe(0);
  bumpWorksRefreshSignal(store);
  bumpWorksRefreshSignal(store);
  expect(seen).toEqual([1, 2]);
});
