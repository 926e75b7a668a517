/*
 * Checks the dictionary, menu and template parsers and the readers under them, first with chosen
 * replies, then with generated ones. The tables fix which reply codes are accepted, which key wins
 * when several are present, how ties are sorted and when another page is expected. The closing
 * properties run the same functions on arbitrary JSON and ask mainly that none of them throws.
 */
import fc from 'fast-check';
import { parseDictEntries, parseDictEntry } from './dictParsing';
import { parseMenuItem, parseMenuItems, toCatalogueEntry } from './menuParsing';
import { parseTemplateItem, parseTemplateItems, parseTemplatePage } from './templateParsing';
import { findItemList, isRejectedReply, readFirstText, readLenientInt } from './readers';
import { templateImageCacheKey, urlPathKey } from './media';
import type { JsonMap } from '../net/json';

/**
 * Ends with a slash, so the expected addresses below join it to a relative path without adding
 * one.
 */
const BASE = 'https://h.test/ai-platform/';

describe('parseDictEntry status filter', () => {
  // An entry without a status, or with null, is kept; of the values given here only 1, as number
  // or text, keeps it.
  it.each<[unknown, boolean]>([
    [0, false],
    [2, false],
    ['0', false],
    ['yes', false],
    [1, true],
    [1.0, true],
    ['1', true],
    [null, true],
    [undefined, true],
  ])('status %p kept: %p', (status, kept) => {
    // The undefined row leaves the key out altogether, as a JSON reply would; null stays as a
    // present key.
    const element: JsonMap = status === undefined ? { dictLabel: '写真' } : { dictLabel: '写真', status };
    expect(parseDictEntry(element) !== undefined).toBe(kept);
  });

  it('reads the key lists in order and falls back from code to name', () => {
    // dictValue comes before dictLabel and is trimmed, the text "7" becomes the number 7, and with
    // no code the name serves as both.
    expect(
      parseDictEntry({ dictValue: ' 风景 ', dictLabel: 'later', name: 'faceChain', dictRemark: 'img/c.png', id: '7', bg: '#fff' }),
    ).toEqual({ label: '风景', name: 'faceChain', code: 'faceChain', subtitle: 'img/c.png', id: 7, background: '#fff' });
    // Blank texts count as absent, and without a label there is no entry.
    expect(parseDictEntry({ label: ' ', title: '' })).toBeUndefined();
  });
});

describe('parseDictEntries', () => {
  const labels = (reply: unknown) => parseDictEntries(reply)?.map((e) => e.label);

  it('orders by id before sort value', () => {
    // Id 3 comes first although its sort value 9 is the larger one.
    expect(labels({ data: [{ label: 'five', id: 5, sort: 1 }, { label: 'three', id: 3, sort: 9 }] })).toEqual(['three', 'five']);
  });

  it('breaks id ties by sort value, then by position counting skipped elements', () => {
    // A missing or unreadable id counts as 0, so all four kept entries tie on it. p4 skips the
    // unreadable sort and takes seq 1. As id, sort, position that gives p3 (0, 1, 3), p4 (0, 1,
    // 4), p0 (0, 2, 0) and p5 (0, 2, 5).
    const data = [
      { label: 'p0', sort: 2 },
      'not a map',
      { label: 'dropped', status: 0 },
      { label: 'p3', dictSort: '1' },
      { label: 'p4', sort: 'x', seq: 1 },
      { label: 'p5', id: 'none', sortOrder: 2 },
    ];
    // p0 and p5 share id 0 and sort 2: their positions decide
    expect(labels({ code: 200, data })).toEqual(['p3', 'p4', 'p0', 'p5']);
  });

  // A missing code is accepted like 0 and 200. Dictionary data must be a list itself; a list
  // inside a map is not searched for, unlike with templates. Nothing readable gives undefined, not
  // an empty list.
  it.each<[string, unknown, string[] | undefined]>([
    ['code 500', { code: 500, data: [{ label: 'a' }] }, undefined],
    ['code 0', { code: 0, data: [{ label: 'a' }] }, ['a']],
    ['code 200', { code: 200, data: [{ label: 'a' }] }, ['a']],
    ['no code', { data: [{ label: 'a' }] }, ['a']],
    ['data is a map', { data: { list: [{ label: 'a' }] } }, undefined],
    ['nothing readable', { data: [{ status: 0, label: 'a' }, 3] }, undefined],
    ['not a map', [{ label: 'a' }], undefined],
  ])('%s', (_name, reply, expected) => {
    expect(labels(reply)).toEqual(expected);
  });
});

describe('menu items', () => {
  // Strict reading takes the text "11" but not 10.5. A missing orderNum is 0, so "c" ties with "d"
  // and stays before it, as in the reply; the blank title is dropped.
  it('reads ids and orders strictly, sorts stably by orderNum', () => {
    const items = parseMenuItems({
      code: 0,
      data: [
        { title: 'b', orderNum: '2', id: '11' },
        { menuName: 'a', orderNum: 1, id: 10.5 },
        { title: 'c' },
        { title: ' ' },
        { label: 'd', orderNum: 0 },
      ],
    });
    expect(items?.map((i) => [i.title, i.orderNum, i.id])).toEqual([
      ['c', 0, undefined],
      ['d', 0, undefined],
      ['a', 1, undefined],
      ['b', 2, 11],
    ]);
    // A refused reply and an empty list look the same to the caller.
    expect(parseMenuItems({ code: 401, data: [{ title: 'x' }] })).toBeUndefined();
    expect(parseMenuItems({ data: [] })).toBeUndefined();
  });

  // The first title would lead to faceChain, which shows that the item's own code goes first.
  it.each<[string, JsonMap, string | undefined]>([
    ['own code', { title: '人物写真', code: 'outfitFitting' }, 'outfitFitting'],
    ['code from the title', { title: '照片跳舞' }, 'imgDance'],
    ['blank code falls to the title', { title: '证件照', code: '  ' }, 'credentialsPhoto'],
    ['unknown title', { title: '别的' }, undefined],
  ])('toCatalogueEntry: %s', (_name, element, code) => {
    const item = parseMenuItem(element);
    expect(item).toBeDefined();
    const entry = toCatalogueEntry(item!);
    expect(entry.code).toBe(code);
    expect(entry.name).toBe(code);
    expect(entry.label).toBe(element.title);
  });
});

describe('template items', () => {
  // A relative address is joined to the base for both fields, and the numeric id becomes text.
  // Without any address the item is dropped, even with an id and a name.
  it('uses "url" as cover and video when no cover key is there', () => {
    expect(parseTemplateItem({ url: 'v/a.mp4', id: 17 }, BASE)).toMatchObject({
      id: '17',
      coverUrl: `${BASE}v/a.mp4`,
      videoUrl: `${BASE}v/a.mp4`,
    });
    expect(parseTemplateItem({ id: 1, name: 'n' }, BASE)).toBeUndefined();
  });

  it('prefers the cover keys in order and reads lenient numbers', () => {
    // imageUrl beats picUrl although it stands later in the element, so the order of the key list
    // decides. Its absolute address ignores the base, and with no "url" there is no video.
    expect(
      parseTemplateItem({ picUrl: 'p.png', imageUrl: 'https://cdn.test/i.png', templateName: 't', typeId: '124', workId: 9.0, desc: 'd' }, BASE),
    ).toEqual({ coverUrl: 'https://cdn.test/i.png', name: 't', typeId: 124, workId: 9, content: 'd' });
  });

  it.each([
    [{ title: 'c', templateName: 'b', name: 'a' }, 'a'],
    [{ title: 'c', templateName: 'b' }, 'b'],
  ])('reads the name keys in order: %p', (names, name) => {
    expect(parseTemplateItem({ cover: 'c.png', ...names }, BASE)?.name).toBe(name);
  });

  // In the first row the text and the element without a cover fall out, leaving 2 of 4. Unreadable
  // and refused replies give an empty list here, where the menu and dictionary parsers give
  // undefined.
  it.each<[string, unknown, number]>([
    ['list data', { data: [{ url: 'a' }, 'x', { name: 'no cover' }, { cover: 'b' }] }, 2],
    ['records in a map', { code: 200, data: { records: [{ url: 'a' }] } }, 1],
    ['rejected code', { code: 500, data: [{ url: 'a' }] }, 0],
    ['not a map', [{ url: 'a' }], 0],
  ])('parseTemplateItems: %s', (_name, reply, count) => {
    expect(parseTemplateItems(reply, BASE)).toHaveLength(count);
  });
});

describe('parseTemplatePage hasMore', () => {
  // Each generated element has a url, so none is dropped and n is also the number of items read.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, url: `t/${i}.png` }));
  // With a total of 45, page 2 of 20 reaches 40 and more follow, while page 3 reaches the end. A
  // size of 10 in the reply makes page 2 reach 20 of 25; at 20 per page it would be the last.
  // Without paging fields a full page of 20 suggests another and 19 does not. An unreadable
  // totalPages still hides the readable pages field.
  it.each<[string, unknown, number, boolean]>([
    ['last of three pages', { data: { totalPages: 3, currentPage: 3, list: items(5) } }, 3, false],
    ['page 2 of 3, current from the reply', { data: { pages: '3', page: 2, list: items(20) } }, 2, true],
    ['currentPage 0 is not taken as the page', { data: { totalPages: 3, currentPage: 0, list: items(20) } }, 2, true],
    ['current missing: the requested page', { data: { totalPages: 3, list: items(20) } }, 3, false],
    ['total 45, page 2, 20 items', { data: { total: 45, list: items(20) } }, 2, true],
    ['total 45, page 3, 5 items', { data: { total: 45, list: items(5) } }, 3, false],
    ['pageSize from the reply', { data: { totalCount: 25, size: 10, list: items(10) } }, 2, true],
    ['unreadable totalPages hides pages', { data: { totalPages: 'many', pages: 9, currentPage: 1, list: items(3) } }, 1, false],
    ['19 items without paging fields', { data: items(19) }, 1, false],
    ['20 items without paging fields', { data: items(20) }, 1, true],
    ['20 items in a map without paging fields', { data: { list: items(20) } }, 1, true],
    ['a refused reply has no more pages', { code: 500, data: { totalPages: 5, currentPage: 1 } }, 1, false],
  ])('%s', (_name, reply, page, hasMore) => {
    const result = parseTemplatePage(reply, BASE, page);
    expect(result.hasMore).toBe(hasMore);
    // The page is checked in every row, also where the reply names none or gives 0 and the
    // requested number has to stand in.
    expect(result.page).toBe(page);
  });
});

describe('no reader or parser throws on arbitrary JSON', () => {
  const json = fc.jsonValue();
  // Keys the readers look for, so generated maps actually reach the reading code.
  const known = ['data', 'code', 'status', 'id', 'label', 'title', 'url', 'coverUrl', 'list', 'total', 'totalPages', 'sort', 'toString', '__proto__'];
  // The last two known keys also exist on the prototype of plain objects, so they try the own-key
  // lookups.
  const keyed = fc.dictionary(fc.constantFrom(...known), json);
  // Mixes plain JSON with envelopes whose data is a list or a map of such keyed elements; purely
  // random values would seldom get past the first shape checks.
  const reply = fc.oneof(json, fc.record({ code: json, data: fc.oneof(json, fc.array(keyed), fc.dictionary(fc.constantFrom(...known), fc.oneof(json, fc.array(keyed)))) }));

  it('holds for replies', () => {
    fc.assert(
      fc.property(reply, fc.integer({ min: 1, max: 50 }), (value, page) => {
        // The results are not compared: a throw alone fails the property, and fast-check then
        // shrinks the value to a small example.
        parseDictEntries(value);
        parseMenuItems(value);
        parseTemplateItems(value, BASE);
        const result = parseTemplatePage(value, BASE, page);
        expect(typeof result.hasMore).toBe('boolean');
        findItemList(value);
        isRejectedReply(value);
        readLenientInt(value);
      }),
    );
  });

  it('holds for elements and addresses', () => {
    fc.assert(
      fc.property(keyed, fc.string(), (element, text) => {
        // The same random text serves as base address, image address and id, so empty and
        // malformed ones are tried in each place.
        parseDictEntry(element);
        parseMenuItem(element);
        parseTemplateItem(element, text);
        readFirstText(element, known);
        urlPathKey(text);
        templateImageCacheKey(text, text);
      }),
    );
  });
});
