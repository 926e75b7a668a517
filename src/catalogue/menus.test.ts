/*
 * Checks the tab menu, function list, home menu and dictionary providers against a fake service,
 * from the request sent to the value read. Each test starts its own service and store, so no
 * cached value passes between tests. The routes decide whether a reply is good, refused or failed,
 * and the recorded requests show what was asked and in which order.
 */
import { BUILT_IN_FUNCTION_LIST, DEFAULT_TAB_MENU_CONFIG } from './fallbacks';
import { categoryEntriesProvider, dictEntriesProvider } from './dictEntries';
import { functionListProvider } from './functionList';
import { functionListMenusProvider, HomeMenusController, homeMenusProvider } from './homeMenus';
import { tabMenuConfigProvider } from './tabMenuConfig';
import { startFakeService, type Route } from './testing/fakeService';

const MENU = 'user/getMenuByParentId';
const DICT = 'dict/listDictInfo';
/**
 * The rejection is made per call; one shared rejected promise would exist before any test could
 * handle it.
 */
const DOWN: Route = () => Promise.reject(new Error('down'));

/**
 * Answers by parent id. A parent not listed gets an accepted but empty list, so a wrong id shows
 * up as missing entries, not as a failure.
 */
function menus(byParent: Record<string, unknown>): Route {
  return (q) => byParent[String(q.parentId)] ?? { code: 0, data: [] };
}

describe('tab menu configuration', () => {
  // The configuration has four tabs in these rows: two server items are filled up with the last
  // two defaults, six are cut to four. Codes are trimmed, and a blank one reads as absent.
  it.each<[string, Route, unknown]>([
    [
      'two items: their titles, then the defaults without ids or codes',
      menus({ '-1': { data: [{ title: '发现', id: 1, code: ' home ' }, { title: '风格', id: 2, code: '  ' }] } }),
      { labels: ['发现', '风格', '模版', '我的'], menuIds: [1, 2, undefined, undefined], codes: ['home', undefined, undefined, undefined] },
    ],
    [
      'six items: the first four',
      menus({ '-1': { data: ['a', 'b', 'c', 'd', 'e', 'f'].map((title, i) => ({ title, id: i, orderNum: i })) } }),
      { labels: ['a', 'b', 'c', 'd'], menuIds: [0, 1, 2, 3], codes: [undefined, undefined, undefined, undefined] },
    ],
    ['a refused reply', menus({ '-1': { code: 500, data: [{ title: 'x' }] } }), DEFAULT_TAB_MENU_CONFIG],
    ['a network failure', DOWN, DEFAULT_TAB_MENU_CONFIG],
  ])('%s', async (_name, route, expected) => {
    const svc = startFakeService({ [MENU]: route });
    expect(await tabMenuConfigProvider.read(svc.store)).toEqual(expected);
    // The query is checked in the failure rows too, so the defaults there come after a real
    // request.
    expect(svc.sentTo(MENU)[0]?.query).toEqual({ parentId: '-1' });
  });
});

describe('function list', () => {
  // Position decides the merge: the first server entry brings its title and the code found from
  // it, while subtitle and icon come from the first built-in entry. With three server entries, the
  // built-in ones at index 3 and 4 stay whole.
  it('merges server entries into the built-in list by position', async () => {
    const svc = startFakeService({
      [MENU]: menus({
        '-1': { data: [{ title: '首页', id: 100 }] },
        100: { data: [{ title: '推荐', id: 7, code: 'banner' }, { title: '功能', id: 8, code: ' functionList ' }] },
        8: { data: [{ title: '照片跳舞', orderNum: 1 }, { title: '人物写真', orderNum: 2, id: 5 }, { title: ' 旧影新生 ', orderNum: 3 }] },
      }),
    });
    const list = await functionListProvider.read(svc.store);
    expect(list).toEqual([
      { label: '照片跳舞', name: 'imgDance', code: 'imgDance', subtitle: 'Hairstyle Lab', icon: 'face_retouching_natural_outlined' },
      { label: '人物写真', name: 'faceChain', code: 'faceChain', subtitle: 'AI Outfits', icon: 'checkroom_outlined', id: 5 },
      { label: '旧影新生', name: 'photoRestoration', code: 'photoRestoration', icon: 'person_outline' },
      BUILT_IN_FUNCTION_LIST[3],
      BUILT_IN_FUNCTION_LIST[4],
    ]);
    // The walk goes from the roots to the first root's id 100, then to id 8 of the child whose
    // trimmed code is functionList. Each request needs the id from the reply before it.
    expect(svc.sentTo(MENU).map((r) => r.query.parentId)).toEqual(['-1', '100', '8']);
  });

  // Titles "a" to "f" lead to no lab code, so each entry takes the code of the built-in entry at
  // its position; the sixth has no position and is dropped.
  it('keeps six or more server entries to five, in built-in positions', async () => {
    const titles = ['a', 'b', 'c', 'd', 'e', 'f'];
    const svc = startFakeService({
      [MENU]: menus({
        '-1': { data: [{ title: '首页', id: 1 }] },
        1: { data: [{ title: 'fl', id: 2, code: 'functionList' }] },
        2: { data: titles.map((title, i) => ({ title, orderNum: i })) },
      }),
    });
    const list = await functionListProvider.read(svc.store);
    expect(list.map((e) => [e.label, e.code])).toEqual([
      ['a', 'hairstyleChange'],
      ['b', 'outfitFitting'],
      ['c', 'faceChain'],
      ['d', 'credentialsPhoto'],
      ['e', 'imgSing'],
    ]);
  });

  // Each row breaks the walk at a different step: the first root, the search among its children,
  // the id of the child found, or the request itself.
  it.each<[string, Route]>([
    ['no id on the first root menu', menus({ '-1': { data: [{ title: '首页' }] } })],
    ['no functionList menu', menus({ '-1': { data: [{ title: '首页', id: 1 }] }, 1: { data: [{ title: 'x', id: 3 }] } })],
    ['functionList without id', menus({ '-1': { data: [{ title: '首页', id: 1 }] }, 1: { data: [{ title: 'x', code: 'functionList' }] } })],
    ['network down', DOWN],
  ])('%s gives the built-in list', async (_name, route) => {
    const svc = startFakeService({ [MENU]: route });
    // toBe asks for the very same array, not an equal copy.
    expect(await functionListProvider.read(svc.store)).toBe(BUILT_IN_FUNCTION_LIST);
    expect(await functionListMenusProvider.read(svc.store)).toEqual([]);
  });

  // Only the request for parent 1 can fail, so the root request succeeds and the error comes from
  // the second step of the walk.
  it('a failed home menu request is the error state, and the function list loads it again', async () => {
    let fail = true;
    const svc = startFakeService({
      [MENU]: (q) => {
        if (q.parentId === '-1') return { data: [{ title: '首页', id: 1 }] };
        if (q.parentId === '1') return fail ? DOWN(q) : { data: [{ title: 'fl', id: 2, code: 'functionList' }] };
        return { data: [{ title: '证件照' }] };
      },
    });
    await HomeMenusController.load(svc.store);
    expect(svc.store.get(homeMenusProvider.state).status).toBe('error');
    fail = false;
    // No explicit reload comes before this read: reading the function list has to replace the
    // error state by itself, which the last expectation confirms.
    const list = await functionListProvider.read(svc.store);
    expect(list[0]).toMatchObject({ label: '证件照', code: 'credentialsPhoto' });
    expect(svc.store.get(homeMenusProvider.state)).toMatchObject({ status: 'data', value: [{ title: 'fl' }] });
  });
});

describe('dictionaries', () => {
  const DEFAULT_LABELS = ['最新', '写真', '风景', '艺术', '动漫'];
  // Anything but a list with readable entries ends in the five default labels; a failed request
  // does not reject here, unlike for the categories below.
  it.each<[string, Route, string[]]>([
    ['a read list', () => ({ data: [{ dictLabel: '古风', id: 124 }] }), ['古风']],
    ['an empty list', () => ({ data: [] }), DEFAULT_LABELS],
    ['a refused reply', () => ({ code: 500, data: [{ dictLabel: 'x' }] }), DEFAULT_LABELS],
    ['a failure', DOWN, DEFAULT_LABELS],
  ])('%s', async (_name, route, labels) => {
    const svc = startFakeService({ [DICT]: route });
    const entries = await dictEntriesProvider('faceChainType').read(svc.store);
    expect(entries.map((e) => e.label)).toEqual(labels);
    expect(svc.sentTo(DICT)[0]?.query).toEqual({ code: 'faceChainType' });
  });

  // The failing route would also lead to the default labels, so only the request count proves that
  // nothing was asked.
  it('an empty dictionary code asks nothing', async () => {
    const svc = startFakeService({ [DICT]: DOWN });
    expect((await dictEntriesProvider('').read(svc.store)).map((e) => e.label)).toEqual(DEFAULT_LABELS);
    expect(svc.sent).toHaveLength(0);
  });

  // The categories have no default labels to fall back on: the failure reaches the caller. After
  // invalidate the new route answers, and the two recorded queries are the failed read and the
  // repeated one.
  it('the categories fail with the request and read "questType"', async () => {
    const svc = startFakeService({ [DICT]: DOWN });
    await expect(categoryEntriesProvider.read(svc.store)).rejects.toBeDefined();
    svc.routes[DICT] = () => ({ code: 0, data: [{ dictLabel: '人像', id: 3 }] });
    categoryEntriesProvider.invalidate(svc.store);
    expect(await categoryEntriesProvider.read(svc.store)).toEqual([{ label: '人像', id: 3 }]);
    expect(svc.sentTo(DICT).map((r) => r.query.code)).toEqual(['questType', 'questType']);
  });
});

describe('demo environment', () => {
  it('sends no request and gives the built-in content', async () => {
    // Both routes fail on purpose. The categories would reject if they asked the service, so their
    // empty list, like the data state of the home menus, shows that the request was skipped.
    const svc = startFakeService({ [MENU]: DOWN, [DICT]: DOWN }, { demo: true });
    expect(await tabMenuConfigProvider.read(svc.store)).toBe(DEFAULT_TAB_MENU_CONFIG);
    expect(await functionListProvider.read(svc.store)).toBe(BUILT_IN_FUNCTION_LIST);
    expect(await functionListMenusProvider.read(svc.store)).toEqual([]);
    expect(await dictEntriesProvider('faceChainType').read(svc.store)).toHaveLength(5);
    expect(await categoryEntriesProvider.read(svc.store)).toEqual([]);
    await HomeMenusController.load(svc.store);
    expect(svc.store.get(homeMenusProvider.state)).toEqual({ status: 'data', value: [] });
    // Checked last, so it covers all the reads above.
    expect(svc.sent).toHaveLength(0);
  });
});
