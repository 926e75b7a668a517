// Test-only: the catalogue's view of the shared fake service, answered per path.
import type { Store } from '../../core/state';
import { createTestStore, TEST_BASE_URL } from '../../test/appStore';
import { FakeTransport, type FakeReply } from '../../test/fakeTransport';

export const TEST_BASE = TEST_BASE_URL;

export interface SentRequest {
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
}

/** Answers a reply body; a rejection stands for a broken connection. */
export type Route = (query: Readonly<Record<string, unknown>>) => unknown;

export interface FakeService {
  readonly store: Store;
  readonly sent: readonly SentRequest[];
  routes: Record<string, Route>;
  sentTo(path: string): SentRequest[];
}

export function startFakeService(routes: Record<string, Route> = {}, options: { demo?: boolean } = {}): FakeService {
  const transport = new FakeTransport();
  const paths = ['work/listWorkTemplate', 'user/getMenuByParentId', 'dict/listDictInfo'];
  const service = { routes } as FakeService;
  for (const path of paths) {
    transport.on('GET', path, async (sent): Promise<FakeReply> => {
      const route = service.routes[path];
      if (!route) return { status: 404, json: { code: 404 } };
      try {
        return { json: await route(sent.query) };
      } catch {
        return { fail: 'network' };
      }
    });
  }
  // Without consent the session bootstrap finishes at once and sends nothing.
  const { store } = createTestStore({ transport, consent: false, demo: options.demo === true });
  const sent = () => transport.sent.map((r) => ({ path: r.path, query: r.query }));
  return Object.defineProperties(service, {
    store: { value: store },
    sent: { get: sent },
    sentTo: { value: (path: string) => sent().filter((r) => r.path === path) },
  });
}

export { deferred } from '../../test/fakeTransport';

export function templates(count: number, from = 0): { id: number; name: string; coverUrl: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, name: `t${from + i}`, coverUrl: `img/${from + i}.png` }));
}
