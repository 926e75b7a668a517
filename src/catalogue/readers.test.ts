/*
 * Pins down how loosely typed server replies are read and how media addresses become full URLs and
 * cache keys. The cases run mainly from tables in which a row holds an input and its exact result,
 * so a new edge case is one more row. Where nothing usable is found, the readers under test give
 * undefined instead of throwing.
 */
import { findItemList, isRejectedReply, readFirstText, readLenientInt } from './readers';
import { resolveMediaUrl, templateImageCacheKey, urlPathKey } from './media';

// The key array sets the priority, not the order of the map. A value that is blank after trimming
// is passed over, so title '   ' yields to menuName '  写真 ' and the result is '写真'.
describe('readFirstText', () => {
  it.each([
    ['skips blank and trims the winner', { title: '   ', menuName: '  写真 ' }, ['title', 'menuName'], '写真'],
    ['skips null and missing keys', { b: null, c: 'x' }, ['a', 'b', 'c'], 'x'],
    ['writes numbers as text', { id: 17 }, ['id'], '17'],
    ['keeps key order, not map order', { b: 'second', a: 'first' }, ['a', 'b'], 'first'],
    ['gives none for nothing usable', { a: '', b: ' ' }, ['a', 'b'], undefined],
    ['does not turn objects into "[object Object]"', { a: { x: 1 }, b: ['y'], c: 'z' }, ['a', 'b', 'c'], 'z'],
    ['ignores inherited names', {}, ['toString', 'constructor'], undefined],
  ])('%s', (_name, map, keys, expected) => {
    expect(readFirstText(map, keys)).toBe(expected);
  });
});

// Numbers are cut toward zero, so 12.9 gives 12 and -12.9 gives -12. Text must be a whole integer
// once trimmed: ' 12 ' passes, '12.0' does not. The twenty-digit text exceeds the exact integer
// range of a double and gives undefined rather than a rounded value.
describe('readLenientInt', () => {
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    [12.0, 12],
    [' 12 ', 12],
    ['-3', -3],
    [12.9, 12],
    [-12.9, -12],
    ['12a', undefined],
    ['', undefined],
    ['12.0', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [{}, undefined],
    ['99999999999999999999', undefined],
  ])('%p gives %p', (value, expected) => {
    expect(readLenientInt(value)).toBe(expected);
  });
});

describe('findItemList', () => {
  const list = [{ a: 1 }];
  it.each<[string, unknown, unknown]>([
    ['a list is itself', list, list],
    ['"records" of a map', { records: list }, list],
    ['the first key that holds a list wins', { list: 'no', rows: list, items: [] }, list],
    ['key order, not map order', { items: [], records: list }, list],
    ['a map without a list', { list: {}, total: 3 }, undefined],
    ['text', 'list', undefined],
    ['null', null, undefined],
  ])('%s', (_name, data, expected) => {
    // toBe compares references, so the very array from the reply has to come back; a copy would
    // fail.
    expect(findItemList(data)).toBe(expected);
  });
});

// Codes 0 and 200 pass, and 201 is already a rejection. A reply without a readable code, or one
// that is not a map, does not count as rejected.
describe('isRejectedReply', () => {
  it.each<[unknown, boolean]>([
    [{ code: 500 }, true],
    [{ code: '401' }, true],
    [{ code: 201 }, true],
    [{ code: 0 }, false],
    [{ code: 200 }, false],
    [{ code: '200' }, false],
    [{ data: [] }, false],
    [{ code: 'oops' }, false],
    [[{ code: 500 }], false],
    ['code 500', false],
  ])('%p → %p', (reply, expected) => {
    expect(isRejectedReply(reply)).toBe(expected);
  });
});

describe('resolveMediaUrl', () => {
  const base = 'https://h.test/ai-platform/';
  it.each([
    ['absolute https stays', 'https://cdn.test/a.png', base, 'https://cdn.test/a.png'],
    ['absolute http stays', 'http://cdn.test/a.png', base, 'http://cdn.test/a.png'],
    ['relative, base with slash', 'img/a.png', base, 'https://h.test/ai-platform/img/a.png'],
    ['leading slash, base with slash', '/img/a.png', base, 'https://h.test/ai-platform/img/a.png'],
    ['relative, base without slash', 'img/a.png', 'https://h.test/ai-platform', 'https://h.test/ai-platform/img/a.png'],
    ['leading slash, base without slash', '/img/a.png', 'https://h.test/ai-platform', 'https://h.test/ai-platform/img/a.png'],
    ['upper-case scheme counts as relative', 'HTTPS://cdn.test/a.png', base, 'https://h.test/ai-platform/HTTPS://cdn.test/a.png'],
    ['empty raw stays empty', '', base, ''],
    ['empty base gives the raw address', 'img/a.png', '', 'img/a.png'],
  ])('%s', (_name, raw, b, expected) => {
    expect(resolveMediaUrl(raw, b)).toBe(expected);
  });
});

describe('cache keys', () => {
  // Query and fragment are dropped, so a signed link keeps its key when its signature changes.
  it.each<[string, string | undefined]>([
    ['https://cdn.test/t/17.png?sig=abc', '/t/17.png'],
    ['https://cdn.test/t/17.png#x', '/t/17.png'],
    ['img/a.png?v=2', 'img/a.png'],
    ['https://cdn.test', undefined],
    ['?only=query', undefined],
    ['', undefined],
  ])('urlPathKey(%p) = %p', (address, expected) => {
    expect(urlPathKey(address)).toBe(expected);
  });

  it('prefers the template id, then the path, then the address itself', () => {
    expect(templateImageCacheKey('17', 'https://cdn.test/a.png?sig=1')).toBe('work_template_17');
    expect(templateImageCacheKey(undefined, 'https://cdn.test/a.png?sig=1')).toBe('/a.png');
    // An empty id counts as missing, and sig=2 leads to the same key as sig=1 above.
    expect(templateImageCacheKey('', 'https://cdn.test/a.png?sig=2')).toBe('/a.png');
    expect(templateImageCacheKey(undefined, 'https://cdn.test')).toBe('https://cdn.test');
  });
});
