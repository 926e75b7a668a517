/*
 * Checks how a catalogue entry gets its lab code and how codes are sorted into kinds. The code is
 * looked for in the entry's own code, then its name, then a table of titles, and normalizing
 * writes the result back into a copy. Template items follow a simpler rule, in which a given
 * default fills a missing code.
 */
import { isDanceOrSingCode, isTemplateLabCode, labCodeForTitle } from './labCodes';
import { labCode, normalizedForLab, resolvedLabCode, withDefaultCode, type CatalogueEntry } from './records';

describe('lab codes of an entry', () => {
  // The third column is the resolved code, the fourth the normalized entry. With label '证件照' and
  // an empty code, the title table supplies 'credentialsPhoto' for both name and code.
  it.each<[string, CatalogueEntry, string | undefined, CatalogueEntry]>([
    ['own code and name kept', { label: 'x', code: 'faceChain', name: 'n' }, 'faceChain', { label: 'x', code: 'faceChain', name: 'n' }],
    ['name stands in for the code', { label: 'x', name: 'imgSing' }, 'imgSing', { label: 'x', name: 'imgSing', code: 'imgSing' }],
    ['empty code falls to the title', { label: '证件照', code: '' }, 'credentialsPhoto', { label: '证件照', code: 'credentialsPhoto', name: 'credentialsPhoto' }],
    ['nothing to resolve: unchanged', { label: '别的', id: 3 }, undefined, { label: '别的', id: 3 }],
  ])('%s', (_name, entry, resolved, normalized) => {
    expect(resolvedLabCode(entry)).toBe(resolved);
    expect(normalizedForLab(entry)).toEqual(normalized);
  });

  it('labCode never reads the title', () => {
    expect(labCode({ label: '人物写真' })).toBeUndefined();
  });
});

describe('withDefaultCode', () => {
  const item = { coverUrl: 'c' };
  // An item's own code beats the given one, but an empty own code counts as missing. An empty
  // default is not written either, so the code stays undefined.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    [undefined, 'faceChain', 'faceChain'],
    ['', 'faceChain', 'faceChain'],
    ['imgSing', 'faceChain', 'imgSing'],
    [undefined, '', undefined],
    [undefined, undefined, undefined],
  ])('own %p, given %p → %p', (own, given, expected) => {
    expect(withDefaultCode({ ...item, code: own }, given).code).toBe(expected);
  });
});

describe('code tables', () => {
  // Titles are matched exactly: the leading space in ' 证件照' is enough to miss. 'toString' checks
  // that inherited object members are not taken for table entries.
  it.each([
    ['百变发型', 'hairstyleChange'],
    ['最美写真集', 'faceChain'],
    ['旧影新生', 'photoRestoration'],
    ['照片跳舞', 'imgDance'],
    [' 证件照', undefined],
    ['toString', undefined],
  ])('labCodeForTitle(%p) = %p', (title, code) => {
    expect(labCodeForTitle(title)).toBe(code);
  });

  it('separates lab codes from dance and sing codes', () => {
    expect(['browChange', 'faceChain', 'photoRestoration', 'imgDance'].map(isTemplateLabCode)).toEqual([true, true, false, false]);
    expect(['imgDance', 'imgSing', 'faceChain', undefined].map(isDanceOrSingCode)).toEqual([true, true, false, false]);
  });
});
