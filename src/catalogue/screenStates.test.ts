/*
 * Exercises the catalogue's state providers against a fake service, without rendering a screen. A
 * test sets up routes, reads a provider through the service's store, and then checks both the
 * resulting state and the requests that were sent. Request counts matter as much as values, since
 * they show whether a list was cached, fetched again or not asked for. The last group checks what
 * a session change clears, reloads and keeps across these providers.
 */
import { waitFor } from '@testing-library/react-native';
import { asyncData } from '../core/state';
import { categoryStateProvider, CategoryController, twoColumns, styleCardOf } from './categoryState';
import { dictEntriesProvider } from './dictEntries';
import { homeMenusProvider } from './homeMenus';
import { BUILT_IN_HOT_TEMPLATES, homeStateProvider, hotTemplateUsageLine } from './homeState';
import { resetCatalogueForSessionChange } from './sessionReset';
import { tabMenuConfigProvider } from './tabMenuConfig';
import {
  currentTemplatesQuery,
  pendingTemplateTypeIdProvider,
  selectedTemplateTabProvider,
  TemplatesTabController,
  templatesTabKeyProvider,
} from './templatesTab';
import { templatesPagerProvider } from './templatesPager';
import { startFakeService, TEST_BASE, type Route } from './testing/fakeService';

const TEMPLATES = 'work/listWorkTemplate';
const DICT = 'dict/listDictInfo';
const MENU = 'user/getMenuByParentId';
/**
 * A function rather than a ready-made promise, so the rejection comes into being when a request is
 * made and not while the module loads.
 */
const DOWN: Route = () => Promise.reject(new Error('down'));

describe('home state', () => {
  it('reads the hot templates and fills the code', async () => {
    // The first template has no code and must receive 'faceChain'; the second brings 'imgSing' and
    // must keep it. Both covers are relative, so they also show that the base address is put in
    // front.
    const svc = startFakeService({ [TEMPLATES]: () => ({ data: { list: [{ id: 1, coverUrl: 'a.png' }, { id: 2, coverUrl: 'b.png', code: 'imgSing' }] } }) });
    const state = await homeStateProvider.read(svc.store);
    expect(state.hotTemplateWorkItems.map((i) => [i.code, i.coverUrl])).toEqual([
      ['faceChain', `${TEST_BASE}a.png`],
      ['imgSing', `${TEST_BASE}b.png`],
    ]);
    expect(svc.sent[0]?.query).toEqual({ code: 'faceChain', typeId: '124', page: '1', size: '20' });
  });

  // The refused reply still carries a list, which must be ignored in favour of the samples.
  it.each<[string, Route]>([
    ['an empty list', () => ({ data: [] })],
    ['a refused code', () => ({ code: 500, data: [{ url: 'a' }] })],
    ['a network failure', DOWN],
  ])('%s gives the four samples', async (_name, route) => {
    const svc = startFakeService({ [TEMPLATES]: route });
    // toBe asks for the shared sample constant itself, not for an equal list.
    expect((await homeStateProvider.read(svc.store)).hotTemplateWorkItems).toBe(BUILT_IN_HOT_TEMPLATES);
  });

  it('shows the samples in the demo environment without a request', async () => {
    // The route would reject, so the samples could also come from the failure path; the empty
    // request log below is what proves that the service was not asked.
    const svc = startFakeService({ [TEMPLATES]: DOWN }, { demo: true });
    const items = (await homeStateProvider.read(svc.store)).hotTemplateWorkItems;
    expect(items.map((i) => [i.id, i.name, i.coverUrl, i.code])).toEqual([
      ['offline_0', '流动艺术抽象', '', 'faceChain'],
      ['offline_1', '赛博朋克人像', '', 'faceChain'],
      ['offline_2', '极简室内空间', '', 'faceChain'],
      ['offline_3', '霓虹3D字体', '', 'faceChain'],
    ]);
    expect(svc.sent).toHaveLength(0);
  });

  // Index 4 is the fifth card. It starts the usage lines over, while content on the item takes
  // precedence over any of them.
  it('the fifth card without content repeats the first usage line', () => {
    expect(hotTemplateUsageLine({ coverUrl: '' }, 4)).toBe('1.2w 次使用');
    expect(hotTemplateUsageLine({ coverUrl: '', content: '9 次' }, 4)).toBe('9 次');
  });
});

describe('category state', () => {
  it('turns six categories into the two-column wall with repeating proportions', async () => {
    // Only the first category has a cover path in its remark. The others have an empty one, which
    // must give no cover URL rather than the bare base address.
    const data = [1, 2, 3, 4, 5, 6].map((id) => ({ dictLabel: `c${id}`, id, name: `n${id}`, remark: id === 1 ? 'img/c1.png' : '' }));
    const svc = startFakeService({ [DICT]: () => ({ data }) });
    const { styles, preferNetworkCovers, selectedStyleId } = await categoryStateProvider.read(svc.store);
    expect([preferNetworkCovers, selectedStyleId]).toEqual([true, undefined]);
    // The proportions repeat after four cards, so the cards at index 4 and 5 look like those at 0
    // and 1.
    expect(styles.map((s) => s.aspect)).toEqual(['ratio3x4', 'ratio4x5', 'ratio1x1', 'ratio4x3', 'ratio3x4', 'ratio4x5']);
    // Cards are dealt out by turns: even positions go left and odd ones right, whatever their
    // heights.
    const [left, right] = twoColumns(styles);
    expect([left.map((s) => s.titleZh), right.map((s) => s.titleZh)]).toEqual([
      ['c1', 'c3', 'c5'],
      ['c2', 'c4', 'c6'],
    ]);
    expect(styles[0]?.coverNetworkUrl).toBe(`${TEST_BASE}img/c1.png`);
    expect(styles[1]?.coverNetworkUrl).toBeUndefined();
  });

  // The card id falls from name to code to numeric id to position. In the last row the position 2
  // also stands in for the type id, and an entry without a code leaves the list code undefined.
  it.each([
    ['name first', { label: 'a', name: 'n', code: 'c', id: 4 }, 'n', 4, 'c'],
    ['then code', { label: 'a', code: 'c', id: 4 }, 'c', 4, 'c'],
    ['then the id', { label: 'a', id: 4 }, 'dict_4', 4, undefined],
    ['then the position', { label: 'a' }, 'dict_idx_2', 2, undefined],
  ])('card id: %s', (_name, entry, id, typeId, listCode) => {
    const card = styleCardOf(entry, 2, TEST_BASE);
    expect([card.id, card.typeId, card.templateListCode]).toEqual([id, typeId, listCode]);
  });

  it('an empty dictionary fails the state; retry fetches the categories again', async () => {
    const svc = startFakeService({ [DICT]: () => ({ data: [] }) });
    await expect(categoryStateProvider.read(svc.store)).rejects.toThrow('暂无分类数据');
    // The route is replaced before the retry, so the new request meets the new reply. One style in
    // the result shows that the earlier failure was not kept.
    svc.routes[DICT] = () => ({ data: [{ dictLabel: 'x' }] });
    CategoryController.retry(svc.store);
    expect((await categoryStateProvider.read(svc.store)).styles).toHaveLength(1);
  });

  // Demo mode gives a loaded but empty state, unlike an empty dictionary from the service, which
  // is an error.
  it('is empty in the demo environment', async () => {
    const svc = startFakeService({ [DICT]: DOWN }, { demo: true });
    expect(await categoryStateProvider.read(svc.store)).toEqual({ styles: [], selectedStyleId: undefined, preferNetworkCovers: false });
    expect(svc.sent).toHaveLength(0);
  });
});

describe('templates tab', () => {
  it('takes the third root menu code, else "faceChain"', async () => {
    const svc = startFakeService({ [MENU]: () => ({ data: [{ title: 'a' }, { title: 'b' }, { title: 'c', code: 'hairstyleChange' }] }) });
    const key = templatesTabKeyProvider(true);
    // Until the menu has arrived the key holds two empty strings, not undefined. The subscription
    // on the next line keeps the key live while the menu loads.
    expect(svc.store.get(key)).toEqual({ dictCode: '', code: '' });
    svc.store.sub(key, () => undefined);
    await waitFor(() =>
      expect(svc.store.get(key)).toEqual({ code: 'hairstyleChange', dictCode: 'hairstyleChangeType' }),
    );
    // The menu is loaded by now, yet the key for false stays empty.
    expect(svc.store.get(templatesTabKeyProvider(false))).toEqual({ dictCode: '', code: '' });

    // A failed menu request does not fail the configuration: it still resolves, and the key
    // settles on 'faceChain' with the dictionary code made by adding 'Type'.
    const plain = startFakeService({ [MENU]: DOWN });
    plain.store.sub(templatesTabKeyProvider(true), () => undefined);
    expect(await tabMenuConfigProvider.read(plain.store)).toBeDefined();
    await waitFor(() =>
      expect(plain.store.get(templatesTabKeyProvider(true))).toEqual({ code: 'faceChain', dictCode: 'faceChainType' }),
    );
  });

  it('the query carries the entry id, or no type id for entries without one', () => {
    const key = { code: 'faceChain', dictCode: 'faceChainType' };
    // Index 9 lies beyond the two entries and is brought back to the last one, whose id 124 is
    // sent as text.
    expect(currentTemplatesQuery(key, [{ label: 'a', id: 3 }, { label: 'b', id: 124 }], 9)).toEqual({ code: 'faceChain', typeId: '124' });
    expect(currentTemplatesQuery(key, [{ label: '最新' }], 0)).toEqual({ code: 'faceChain', typeId: undefined });
    // With an empty code there is no query at all, so nothing can be requested before the key is
    // known.
    expect(currentTemplatesQuery({ code: '', dictCode: '' }, [{ label: 'a' }], 0)).toBeUndefined();
  });

  it('a pending type id selects its sub-tab once; a shorter list resets the selection', () => {
    const svc = startFakeService();
    const entries = [{ label: 'a', id: 1 }, { label: 'b', id: 124 }, { label: 'c', id: 5 }];
    // Type id 124 belongs to the entry at index 1. Settling selects that tab and clears the
    // pending id, so a later settling cannot jump there again.
    svc.store.set(pendingTemplateTypeIdProvider, 124);
    TemplatesTabController.settleSelection(svc.store, entries, false);
    expect([svc.store.get(selectedTemplateTabProvider), svc.store.get(pendingTemplateTypeIdProvider)]).toEqual([1, undefined]);

    // No entry has the id 999, so the selection goes back to the first tab.
    svc.store.set(pendingTemplateTypeIdProvider, 999);
    TemplatesTabController.settleSelection(svc.store, entries, true);
    expect(svc.store.get(selectedTemplateTabProvider)).toBe(0);

    TemplatesTabController.selectSubTab(svc.store, 2);
    // Two entries are left, which puts the selected index 2 out of range.
    TemplatesTabController.settleSelection(svc.store, entries.slice(0, 2), true);
    expect(svc.store.get(selectedTemplateTabProvider)).toBe(0);
  });
});

describe('session change', () => {
  it('empties home menus, resets the sub-tab, discards templates pagers and reloads the lists', async () => {
    // The counter gives each reply new content, so repeated loads do not return the same data.
    let n = 0;
    const svc = startFakeService({
      [TEMPLATES]: () => ({ data: [{ id: ++n, coverUrl: 'a.png' }] }),
      [DICT]: () => ({ data: [{ dictLabel: `d${++n}`, id: 1 }] }),
    });
    const pager = templatesPagerProvider({ code: 'faceChain', typeId: undefined });
    // The subscription keeps the pager in use, so it is built anew and loads again after the
    // reset.
    svc.store.sub(pager, () => undefined);
    await dictEntriesProvider('faceChainType').read(svc.store);
    await homeStateProvider.read(svc.store);
    await categoryStateProvider.read(svc.store);
    // The menus, the sub-tab and the pending id get values other than their defaults; otherwise
    // the checks after the reset would pass without it doing anything.
    homeMenusProvider.set(svc.store, asyncData([{ title: 'x', orderNum: 0 }]));
    svc.store.set(selectedTemplateTabProvider, 3);
    svc.store.set(pendingTemplateTypeIdProvider, 124);
    await waitFor(() => expect(svc.store.get(pager).phase).toBe('ready'));
    // Marks the end of the first loads. It has to be taken after the pager is ready, or a late
    // request would be counted as caused by the reset.
    const before = svc.sent.length;

    resetCatalogueForSessionChange(svc.store);
    await waitFor(() => expect(svc.store.get(pager).phase).toBe('ready'));
    await Promise.all([dictEntriesProvider('faceChainType').read(svc.store), homeStateProvider.read(svc.store), categoryStateProvider.read(svc.store)]);

    expect(svc.store.get(homeMenusProvider.state)).toEqual({ status: 'data', value: [] });
    expect(svc.store.get(selectedTemplateTabProvider)).toBe(0);
    // The pending type id survives the session change, although the selected sub-tab does not.
    expect(svc.store.get(pendingTemplateTypeIdProvider)).toBe(124);
    // dictionary, home hot templates, the rebuilt pager; categories are left as they are
    expect(svc.sent.slice(before).map((r) => r.path).sort()).toEqual([DICT, TEMPLATES, TEMPLATES]);
    expect(svc.store.get(pager).phase).toBe('ready');
  });

  it('reloads the tab menu configuration', async () => {
    let n = 0;
    // The number in the title tells the replies apart: '菜单2' can only come from a second request.
    const svc = startFakeService({ [MENU]: () => ({ data: [{ title: `菜单${++n}`, id: n }] }) });
    expect((await tabMenuConfigProvider.read(svc.store)).labels[0]).toBe('菜单1');
    resetCatalogueForSessionChange(svc.store);
    expect((await tabMenuConfigProvider.read(svc.store)).labels[0]).toBe('菜单2');
    expect(svc.sentTo(MENU).map((r) => r.query)).toEqual([{ parentId: '-1' }, { parentId: '-1' }]);
  });

  it('asks again for a category list that failed, and keeps one that loaded', async () => {
    let fail = true;
    const svc = startFakeService({ [DICT]: () => (fail ? Promise.reject(new Error('down')) : { data: [{ dictLabel: '人像', id: 3 }] }) });
    await expect(categoryStateProvider.read(svc.store)).rejects.toBeDefined();
    // The route reads this flag on each request, so the service recovers before the reset asks
    // again.
    fail = false;
    resetCatalogueForSessionChange(svc.store);
    expect((await categoryStateProvider.read(svc.store)).styles.map((c) => c.titleZh)).toEqual(['人像']);
    const asked = svc.sentTo(DICT).length;
    // This second reset finds a loaded list, so the number of dictionary requests must stay as it
    // was.
    resetCatalogueForSessionChange(svc.store);
    await categoryStateProvider.read(svc.store);
    expect(svc.sentTo(DICT)).toHaveLength(asked);
  });
});
