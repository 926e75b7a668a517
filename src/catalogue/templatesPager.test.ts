import { waitFor } from '@testing-library/react-native';
import { drainMicrotasks } from '../test/drainMicrotasks';
import { CategoryTemplatesPager, categoryTemplatesPagerProvider, TemplatesPager, templatesPagerProvider } from './templatesPager';
import type { TemplatesQuery } from './pagerTypes';
import { deferred, startFakeService, templates, TEST_BASE, type FakeService } from './testing/fakeService';

const PATH = 'work/listWorkTemplate';
const faceChain: TemplatesQuery = { code: 'faceChain', typeId: '124' };

function pageRoute(pages: Record<string, unknown>) {
  return (query: Readonly<Record<string, unknown>>) => pages[String(query.page)] ?? { code: 0, data: [] };
}

function watchTemplates(svc: FakeService, query: TemplatesQuery) {
  const atom = templatesPagerProvider(query);
  svc.store.sub(atom, () => undefined);
  return () => svc.store.get(atom);
}

const reached = (state: () => { phase: string }, phase: string) => waitFor(() => expect(state().phase).toBe(phase));
const sentCount = (svc: FakeService, n: number) => waitFor(() => expect(svc.sent).toHaveLength(n));

describe('creation', () => {
  it('loads page 1 with the query and fills the code into the items', async () => {
    const svc = startFakeService({ [PATH]: pageRoute({ 1: { code: 200, data: [{ id: 1, url: 'v/1.mp4' }, { id: 2, coverUrl: 'c.png', code: 'imgSing' }] } }) });
    const state = watchTemplates(svc, faceChain);
    expect(state().phase).toBe('loadingFirst');
    await reached(state, 'ready');
    expect(svc.sent).toEqual([{ path: PATH, query: { code: 'faceChain', typeId: '124', page: '1', size: '20' } }]);
    expect(state()).toMatchObject({ page: 1, hasMore: false, phase: 'ready', error: undefined });
    expect(state().items.map((i) => [i.code, i.coverUrl])).toEqual([
      ['faceChain', `${TEST_BASE}v/1.mp4`],
      ['imgSing', `${TEST_BASE}c.png`],
    ]);
  });

  it('fails into errorFirst with no items', async () => {
    const svc = startFakeService({ [PATH]: () => Promise.reject(new Error('down')) });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'errorFirst');
    expect(state()).toMatchObject({ items: [], page: 0, hasMore: false, phase: 'errorFirst' });
    expect(state().error).toBeDefined();
  });

  it.each<[string, () => unknown]>([
    ['a templates query without code', () => templatesPagerProvider({ code: '', typeId: '1' })],
    ['a category query without type id', () => categoryTemplatesPagerProvider({ typeId: '', code: 'faceChain' })],
  ])('%s stays idle and empty', async (_name, pick) => {
    const svc = startFakeService({ [PATH]: pageRoute({}) });
    const atom = pick() as ReturnType<typeof templatesPagerProvider>;
    expect(svc.store.get(atom)).toMatchObject({ items: [], page: 0, hasMore: false, phase: 'ready' });
    // Idle looks the same before and after the queued creation: nothing marks it done.
    await drainMicrotasks();
    expect(svc.store.get(atom).phase).toBe('ready');
    expect(svc.sent).toHaveLength(0);
  });

  it('is idle everywhere in the demo environment', async () => {
    const svc = startFakeService({ [PATH]: pageRoute({}) }, { demo: true });
    const state = watchTemplates(svc, faceChain);
    // Nothing is sent and nothing changes, so only a drained queue shows the creation sent nothing.
    await drainMicrotasks();
    await TemplatesPager.refresh(svc.store, faceChain);
    await CategoryTemplatesPager.refresh(svc.store, { typeId: '7', code: 'imgSing' });
    expect(state()).toMatchObject({ items: [], phase: 'ready' });
    expect(svc.sent).toHaveLength(0);
  });
});

describe('category pager request', () => {
  it.each<[string, Record<string, unknown>]>([
    ['imgSing', { code: 'imgSing', typeId: '7', page: '1', size: '20' }],
    ['faceChain', { typeId: '7', page: '1', size: '20' }],
  ])('code %s sends %p and still fills the code', async (code, query) => {
    const svc = startFakeService({ [PATH]: pageRoute({ 1: { data: [{ url: 'a.mp4' }] } }) });
    const atom = categoryTemplatesPagerProvider({ typeId: '7', code });
    svc.store.sub(atom, () => undefined);
    await reached(() => svc.store.get(atom), 'ready');
    expect(svc.sent.map((r) => r.query)).toEqual([query]);
    expect(svc.store.get(atom).items[0]?.code).toBe(code);
  });
});

describe('loadMore', () => {
  it('appends page 2; an empty page 2 ends the list and keeps the first 20', async () => {
    const svc = startFakeService({ [PATH]: pageRoute({ 1: { data: templates(20) } }) });
    const state = watchTemplates(svc, faceChain);
    await waitFor(() => expect(state()).toMatchObject({ page: 1, hasMore: true }));
    await TemplatesPager.loadMore(svc.store, faceChain);
    expect(svc.sent.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(state()).toMatchObject({ page: 2, hasMore: false, phase: 'ready' });
    expect(state().items).toHaveLength(20);
  });

  it('keeps duplicates across pages', async () => {
    const svc = startFakeService({ [PATH]: pageRoute({ 1: { data: templates(20) }, 2: { data: templates(3, 19) } }) });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'ready');
    await TemplatesPager.loadMore(svc.store, faceChain);
    expect(state().items.map((i) => i.id).slice(18)).toEqual(['18', '19', '19', '20', '21']);
  });

  it('a failed further page leaves hasMore and the next try asks the same page', async () => {
    let fail = true;
    const svc = startFakeService({
      [PATH]: (q) => (q.page === '1' ? { data: templates(20) } : fail ? Promise.reject(new Error('x')) : { data: templates(1, 20) }),
    });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'ready');
    await TemplatesPager.loadMore(svc.store, faceChain);
    expect(state()).toMatchObject({ page: 1, hasMore: true, phase: 'ready' });
    expect(state().items).toHaveLength(20);
    fail = false;
    await TemplatesPager.loadMore(svc.store, faceChain);
    expect(svc.sent.map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(state()).toMatchObject({ page: 2, hasMore: false });
    expect(state().items).toHaveLength(21);
  });

  it('sends nothing while a further page is on its way', async () => {
    const second = deferred<unknown>();
    const svc = startFakeService({ [PATH]: (q) => (q.page === '1' ? { data: templates(20) } : second.promise) });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'ready');
    const first = TemplatesPager.loadMore(svc.store, faceChain);
    await sentCount(svc, 2);
    expect(state().phase).toBe('loadingMore');
    await TemplatesPager.loadMore(svc.store, faceChain);
    second.resolve({ data: templates(5, 20) });
    await first;
    expect(svc.sent.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(state().items).toHaveLength(25);
  });

  it('does nothing while loading the first page or without more pages', async () => {
    const firstPage = deferred<unknown>();
    const svc = startFakeService({ [PATH]: () => firstPage.promise });
    const state = watchTemplates(svc, faceChain);
    await sentCount(svc, 1);
    await TemplatesPager.loadMore(svc.store, faceChain);
    firstPage.resolve({ data: templates(3) });
    await reached(state, 'ready');
    await TemplatesPager.loadMore(svc.store, faceChain);
    expect(svc.sent).toHaveLength(1);
    expect(state()).toMatchObject({ phase: 'ready', hasMore: false });
  });
});

describe('a refused reply', () => {
  const category = { typeId: '9', code: 'faceChain' };
  const watchCategory = (svc: FakeService) => {
    svc.store.sub(categoryTemplatesPagerProvider(category), () => undefined);
    return () => svc.store.get(categoryTemplatesPagerProvider(category));
  };

  it('fails every load of a category pager, keeping what it has; the templates pager reads it as an empty page', async () => {
    let refuse = true;
    const svc = startFakeService({
      [PATH]: (q) => (refuse ? { code: 500, msg: '服务繁忙', data: templates(3) } : q.page === '1' ? { code: 0, data: templates(20) } : { code: 0, data: templates(2, 20) }),
    });
    const tab = watchTemplates(svc, faceChain);
    const state = watchCategory(svc);
    await reached(state, 'errorFirst');
    expect(state()).toMatchObject({ items: [], page: 0, hasMore: false });
    expect(state().error).toEqual(new Error('服务繁忙'));
    await reached(tab, 'ready');
    expect(tab()).toMatchObject({ items: [], error: undefined });

    refuse = false;
    await CategoryTemplatesPager.refresh(svc.store, category);
    expect(state()).toMatchObject({ phase: 'ready', page: 1, hasMore: true });
    refuse = true;
    await CategoryTemplatesPager.loadMore(svc.store, category);
    expect(state()).toMatchObject({ phase: 'ready', page: 1, hasMore: true });
    await CategoryTemplatesPager.refresh(svc.store, category);
    expect(state()).toMatchObject({ phase: 'errorFirst', page: 1, hasMore: true });
    expect(state().items).toHaveLength(20);
    refuse = false;
    await CategoryTemplatesPager.loadMore(svc.store, category);
    expect(state().items).toHaveLength(22);
    expect(svc.sent.filter((r) => r.query.typeId === '9').map((r) => r.query.page)).toEqual(['1', '1', '2', '1', '2']);
  });

  it('releaseIfEmpty lets go of a category pager that shows nothing, not of one with templates', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    let calls = 0;
    const svc = startFakeService({ [PATH]: () => answers[Math.min(calls++, 1)]!.promise });
    const state = watchCategory(svc);
    await sentCount(svc, 1);
    // Let go while its first page is on its way: that answer is dropped, the next read asks anew.
    CategoryTemplatesPager.releaseIfEmpty(svc.store, category);
    await sentCount(svc, 2);
    answers[0]!.resolve({ code: 0, data: templates(1) });
    answers[1]!.resolve({ code: 0, data: templates(2, 50) });
    await reached(state, 'ready');
    expect(state().items.map((i) => i.id)).toEqual(['50', '51']);
    CategoryTemplatesPager.releaseIfEmpty(svc.store, category);
    await drainMicrotasks();
    expect(state().items).toHaveLength(2);
    expect(svc.sent).toHaveLength(2);
  });
});

describe('refresh and the generation guard', () => {
  it('replaces the items; a failed refresh keeps them: ready for templates, errorFirst for categories', async () => {
    let answer: () => unknown = () => ({ data: templates(20) });
    const svc = startFakeService({ [PATH]: () => answer() });
    const state = watchTemplates(svc, faceChain);
    const category = { typeId: '9', code: 'faceChain' };
    svc.store.sub(categoryTemplatesPagerProvider(category), () => undefined);
    await reached(state, 'ready');
    await reached(() => svc.store.get(categoryTemplatesPagerProvider(category)), 'ready');
    await TemplatesPager.loadMore(svc.store, faceChain);
    answer = () => ({ data: templates(2, 100) });
    await TemplatesPager.refresh(svc.store, faceChain);
    expect(state()).toMatchObject({ page: 1, hasMore: false, phase: 'ready' });
    expect(state().items.map((i) => i.id)).toEqual(['100', '101']);

    answer = () => Promise.reject(new Error('down'));
    await TemplatesPager.refresh(svc.store, faceChain);
    await CategoryTemplatesPager.refresh(svc.store, category);
    expect(state()).toMatchObject({ phase: 'ready', page: 1 });
    expect(state().items).toHaveLength(2);
    expect(state().error).toBeInstanceOf(Error);
    const cat = svc.store.get(categoryTemplatesPagerProvider(category));
    expect(cat).toMatchObject({ phase: 'errorFirst', page: 1, hasMore: true });
    expect(cat.items).toHaveLength(20);
  });

  it('a failed retry of a failed first page stays errorFirst: with nothing to keep it is no empty list', async () => {
    const svc = startFakeService({ [PATH]: () => Promise.reject(new Error('down')) });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'errorFirst');
    await TemplatesPager.refresh(svc.store, faceChain);
    expect(state()).toMatchObject({ items: [], phase: 'errorFirst' });
    expect(state().error).toBeInstanceOf(Error);
  });

  it('of overlapping refreshes only the last is applied', async () => {
    const answers = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    const svc = startFakeService({ [PATH]: () => answers[n++]!.promise });
    const state = watchTemplates(svc, faceChain);
    await sentCount(svc, 1);
    answers[0]!.resolve({ data: templates(1) });
    await reached(state, 'ready');
    const a = TemplatesPager.refresh(svc.store, faceChain);
    await sentCount(svc, 2);
    const b = TemplatesPager.refresh(svc.store, faceChain);
    await sentCount(svc, 3);
    expect(state().phase).toBe('refreshing');
    answers[2]!.resolve({ data: templates(1, 50) });
    await b;
    answers[1]!.resolve({ data: templates(1, 10) });
    await a;
    expect(state().items.map((i) => i.id)).toEqual(['50']);
  });

  it('a refresh started before the bootstrap wait ends stops before sending', async () => {
    const svc = startFakeService({ [PATH]: () => ({ data: templates(1) }) });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'ready');
    const a = TemplatesPager.refresh(svc.store, faceChain);
    const b = TemplatesPager.refresh(svc.store, faceChain);
    await Promise.all([a, b]);
    expect(svc.sent).toHaveLength(2);
  });

  it('a refresh that finishes while a further page is on its way wins', async () => {
    const second = deferred<unknown>();
    let refreshed = false;
    const svc = startFakeService({
      [PATH]: (q) => (q.page === '2' ? second.promise : { data: refreshed ? templates(3, 70) : templates(20) }),
    });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'ready');
    const late = TemplatesPager.loadMore(svc.store, faceChain);
    await sentCount(svc, 2);
    refreshed = true;
    await TemplatesPager.refresh(svc.store, faceChain);
    second.resolve({ data: templates(20, 20) });
    await late;
    expect(state()).toMatchObject({ page: 1, phase: 'ready' });
    expect(state().items.map((i) => i.id)).toEqual(['70', '71', '72']);
  });

  it('a category loadMore during a refresh drops the refresh and continues from the old items', async () => {
    const refreshAnswer = deferred<unknown>();
    let refreshing = false;
    const category = { typeId: '3', code: 'imgDance' };
    const svc = startFakeService({
      [PATH]: (q) => (q.page === '2' ? { data: templates(2, 20) } : refreshing ? refreshAnswer.promise : { data: templates(20) }),
    });
    const atom = categoryTemplatesPagerProvider(category);
    svc.store.sub(atom, () => undefined);
    await reached(() => svc.store.get(atom), 'ready');
    refreshing = true;
    const refresh = CategoryTemplatesPager.refresh(svc.store, category);
    await sentCount(svc, 2);
    expect(svc.store.get(atom).phase).toBe('refreshing');
    await CategoryTemplatesPager.loadMore(svc.store, category);
    refreshAnswer.resolve({ data: templates(1, 90) });
    await refresh;
    expect(svc.store.get(atom)).toMatchObject({ page: 2, phase: 'ready' });
    expect(svc.store.get(atom).items).toHaveLength(22);
  });

  it('the templates pager sends no further page while refreshing', async () => {
    const refreshAnswer = deferred<unknown>();
    let refreshing = false;
    const svc = startFakeService({ [PATH]: () => (refreshing ? refreshAnswer.promise : { data: templates(20) }) });
    const state = watchTemplates(svc, faceChain);
    await reached(state, 'ready');
    refreshing = true;
    const refresh = TemplatesPager.refresh(svc.store, faceChain);
    await sentCount(svc, 2);
    await TemplatesPager.loadMore(svc.store, faceChain);
    refreshAnswer.resolve({ data: templates(20, 100) });
    await refresh;
    expect(svc.sent.map((r) => r.query.page)).toEqual(['1', '1']);
    expect(state()).toMatchObject({ page: 1, hasMore: true, phase: 'ready' });
  });

  it('discardAll starts every templates pager afresh and drops answers of the old one', async () => {
    const old = deferred<unknown>();
    let first = true;
    const svc = startFakeService({ [PATH]: () => (first ? ((first = false), old.promise) : { data: templates(2, 40) }) });
    const state = watchTemplates(svc, faceChain);
    await sentCount(svc, 1);
    TemplatesPager.discardAll(svc.store);
    expect(state().phase).toBe('loadingFirst');
    await reached(state, 'ready');
    old.resolve({ data: templates(1) });
    // The old answer must change nothing, and nothing marks that it has been dropped.
    await drainMicrotasks();
    expect(svc.sent).toHaveLength(2);
    expect(state().items.map((i) => i.id)).toEqual(['40', '41']);
  });
});
