import type { TemplateWorkItem } from '../catalogue/records';
import { templateLabKindOf } from './labKinds';
import { labOpening } from './labModel';
import { studioJobName } from './jobName';
import { shortBalanceText } from './pointsBalance';
import { readPointsCost, readUploadedImage } from './replyReaders';
import { parseLosslessJson } from '../net/losslessJson';

describe('readUploadedImage', () => {
  it.each([
    ['data wins and an empty fileUrl does not fall back to url', { code: 0, data: { fileUrl: '', url: 'u.jpg', id: '12' } }, { imageId: '12' }],
    ['a null fileUrl does fall back', { code: 200, data: { fileUrl: null, url: ' u.jpg ', imageId: 7 } }, { url: 'u.jpg', imageId: '7' }],
    ['id before imageId; a fractional id is truncated', { code: 0, data: { id: 9.8, imageId: 3 } }, { imageId: '9' }],
    ['an unparsable id is absent', { code: 0, data: { fileUrl: 'a.png', id: 'abc' } }, { url: 'a.png' }],
    ['a numeric address is read as text', { code: 0, data: { url: 42 } }, { url: '42' }],
    ['the top level when data is no object and a marker is present', { code: 0, id: 5, fileUrl: 'media/5.jpg' }, { url: 'media/5.jpg', imageId: '5' }],
    ['dictName alone opens the top level', { code: 0, data: 'x', dictName: 'imgSing' }, {}],
    ['no code but a top-level fileUrl is read by the reader alone', { fileUrl: 'f.jpg' }, { url: 'f.jpg' }],
    ['a 19-digit id keeps every digit', parseLosslessJson('{"code":0,"data":{"id":7300000000000005001}}'), { imageId: '7300000000000005001' }],
    ['a 19-digit text id at the top level', parseLosslessJson('{"code":0,"imageId":"7300000000000005002"}'), { imageId: '7300000000000005002' }],
  ])('%s', (_case, body, expected) => {
    expect(readUploadedImage(body)).toEqual(expected);
  });

  it.each([
    ['a refusing code', { code: 500, data: { id: 1, url: 'u' } }],
    ['an unreadable code', { code: 'ok', data: { id: 1 } }],
    ['no data object and every marker null', { code: 0, id: null, url: null }],
    ['no object at all', ['id', 1]],
    ['text', 'id=1'],
  ])('nothing from %s', (_case, body) => {
    expect(readUploadedImage(body)).toBeUndefined();
  });
});

describe('readPointsCost', () => {
  it.each([
    [{ code: 200, data: { code: 'faceChain', value: '10' } }, 10],
    [{ code: 0, data: { value: 8.9 } }, 8],
    [{ code: 0, value: -3 }, -3],
    [{ code: '200', data: 'x', value: 6 }, 6],
    [{ code: 0, data: { value: 'ten' } }, undefined],
    [{ code: 0, data: {} }, undefined],
    [{ data: { value: 10 } }, undefined],
    [{ code: 402, msg: '积分不足', data: { value: 10 } }, undefined],
    [null, undefined],
  ])('%j costs %p', (body, value) => {
    expect(readPointsCost(body)?.value).toBe(value);
  });
});

describe('studioJobName', () => {
  const firstOfJuly = new Date(2026, 6, 1, 9, 30);
  it.each([
    [null, '用户20260701'],
    [{ nickname: '   ', userId: '1' }, '用户20260701'],
    [{ nickname: ' 小林 ', userId: '1' }, '小林20260701'],
  ])('%j on 1 July 2026 → %s', (profile, name) => {
    expect(studioJobName(profile, firstOfJuly)).toBe(name);
  });

  it('pads month and day but not the year', () => {
    expect(studioJobName(null, new Date(987, 11, 9))).toBe('用户9871209');
  });
});

describe('templateLabKindOf', () => {
  it.each([
    ['hairstyleChange', 'hairstyle'],
    ['outfitFitting', 'outfit'],
    ['credentialsPhoto', 'credentialsPhoto'],
    ['emojiChange', 'expressionChange'],
    ['browChange', 'expressionChange'],
    ['faceChain', 'faceChain'],
    ['FaceChain', undefined],
    [' faceChain', undefined],
    ['photoRestoration', undefined],
    ['', undefined],
  ])('%j → %s', (code, kind) => {
    expect(templateLabKindOf(code)).toBe(kind);
  });
});

describe('labOpening', () => {
  const t = (id: string | undefined, name = `t${id}`): TemplateWorkItem => ({ id, name, coverUrl: `c${id}.jpg` });
  const LIST = [t('1001'), t('1002'), t('1003')];
  // The names show which object stands where: the lab's own record or the tapped one.
  it.each<[string, readonly TemplateWorkItem[], TemplateWorkItem | undefined, string[], number]>([
    ['nothing tapped', LIST, undefined, ['t1001', 't1002', 't1003'], 0],
    ['the first of the list', LIST, t('1001', 'tapped'), ['t1001', 't1002', 't1003'], 0],
    ['one further on: the lab keeps its own record', LIST, t('1003', 'tapped'), ['t1001', 't1002', 't1003'], 2],
    ['the same id written with spaces', LIST, t(' 1002 ', 'tapped'), ['t1001', 't1002', 't1003'], 1],
    ['one the list lacks goes first', LIST, t('2001', 'tapped'), ['tapped', 't1001', 't1002', 't1003'], 0],
    ['into an empty list', [], t('2001', 'tapped'), ['tapped'], 0],
    ['a tapped template without id changes nothing', [t(undefined), ...LIST], t(undefined, 'tapped'), ['tundefined', 't1001', 't1002', 't1003'], 0],
    ['nor one with an empty id', LIST, t('  ', 'tapped'), ['t1001', 't1002', 't1003'], 0],
    ['the first of two records with its id', [t('1001'), t('1002', 'a'), t('1002', 'b')], t('1002', 'tapped'), ['t1001', 'a', 'b'], 1],
  ])('%s', (_case, list, tapped, names, index) => {
    const opening = labOpening(list, tapped);
    expect(opening.templates.map((item) => item.name)).toEqual(names);
    expect(opening.index).toBe(index);
  });

  it('compares ids as text, whichever form the service used', () => {
    // An id read as a number by an older reader still matches its text.
    const numeric = { id: 1002 as unknown as string, coverUrl: 'c.jpg', name: 'n' };
    expect(labOpening([t('1001'), numeric], t('1002')).index).toBe(1);
  });
});

describe('shortBalanceText', () => {
  it.each([
    ['below the price', 9, 10, '积分不足，本次需要10积分，当前余额9积分'],
    ['exactly the price', 10, 10, null],
    ['an unknown balance', undefined, 10, null],
    ['an unknown price', 0, undefined, null],
  ])('%s', (_case, balance, cost, expected) => {
    expect(shortBalanceText(balance, cost)).toBe(expected);
  });
});
