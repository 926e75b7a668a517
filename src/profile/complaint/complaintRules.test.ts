/*
 * Runs the complaint rule functions against tables of plain inputs, with no rendering and no
 * network. The tables pin the order and counting of the form check, the order in which type ids
 * are looked for, and that a reply without a usable id gives undefined instead of throwing.
 */
import { complaintFormError, readComplaintTypeId, readUploadedFileId } from './complaintRules';

describe('complaintFormError', () => {
  // Each emoji is a surrogate pair of two UTF-16 code units, so four of them count as 8 and still
  // fall short of 10.
  it.each<[string, string, string, string | null]>([
    ['9 characters after trimming', '  一二三四五六七八九  ', '13800138000', '投诉内容不能少于10个字（当前9个字）'],
    ['exactly 10 characters', '一二三四五六七八九十', 'a', null],
    ['blanks only', '     ', '', '投诉内容不能少于10个字（当前0个字）'],
    ['an emoji counts as two', '😀😀😀😀', 'a', '投诉内容不能少于10个字（当前8个字）'],
    ['content before contact', '短', '', '投诉内容不能少于10个字（当前1个字）'],
    ['a blank contact', '一二三四五六七八九十', '   ', '请填写联系方式'],
  ])('%s', (_name, content, contact, expected) => {
    expect(complaintFormError(content, contact)).toBe(expected);
  });
});

describe('readComplaintTypeId', () => {
  // The scan stops at the first entry that yields an id, so 302 wins although a later entry has a
  // dictId. A fraction is cut off: 4.8 reads as 4.
  it.each<[string, unknown, number | undefined]>([
    ['the first entry with only id', { code: 200, data: [{ id: 302, dictName: 'x' }, { dictId: 301 }] }, 302],
    ['a dictId text with blanks', { code: 200, data: [{ dictId: ' 12 ' }] }, 12],
    ['dictId wins over id', { code: 200, data: [{ dictId: '301', id: 9 }] }, 301],
    ['an unreadable dictId falls back to id', { code: 200, data: [{ dictId: 'abc', id: '7' }] }, 7],
    ['entries without an id are passed over', { code: 200, data: ['x', null, {}, { dictId: 4.8 }] }, 4],
    ['an empty list', { code: 200, data: [] }, undefined],
    ['data not a list', { code: 200, data: { dictId: 1 } }, undefined],
    ['no body', null, undefined],
  ])('%s', (_name, body, expected) => {
    expect(readComplaintTypeId(body)).toBe(expected);
  });
});

describe('readUploadedFileId', () => {
  it.each<[string, unknown, number | undefined]>([
    ['an id', { code: 0, data: { id: 55, fileUrl: 'x' } }, 55],
    ['an id as text', { code: 200, data: { id: ' 56 ' } }, 56],
    ['success without data.id', { code: 0, data: { fileUrl: 'x' } }, undefined],
    ['success without data', { code: 0 }, undefined],
  ])('%s', (_name, body, expected) => {
    expect(readUploadedFileId(body)).toBe(expected);
  });
});
