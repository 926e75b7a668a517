import { decodeWorksPage, parseWorkReply, readUserWork } from './records';
import { decodeBody } from '../net/responseBody';

const BASE = 'https://svc.test/ai-platform/';

describe('readUserWork', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['keeps an integer id and the name, and reads past the unkept members', { id: 7, userId: 3, workId: 9, name: ' n ', extra: {} }, { id: '7', name: 'n' }],
    [
      'reads the times as China wall clock or epoch millis',
      { id: 1, createTime: '2026-12-20 12:00:00', updateTime: 1_797_739_320_000 },
      { id: '1', createTime: Date.UTC(2026, 11, 20, 4), updateTime: 1_797_739_320_000 },
    ],
    ['leaves out unusable times and a blank name', { id: 1, name: '  ', createTime: '昨天', updateTime: null }, { id: '1' }],
    ['parses an id given as text', { id: '42' }, { id: '42' }],
    ['drops an id that is not a number', { id: 'abc' }, undefined],
    ['drops a fractional id', { id: 4.5 }, undefined],
    ['drops a missing id', { fileUrl: 'a.png' }, undefined],
    ['trims the type code and drops an empty one', { id: 1, dictName: '  imgDance ' }, { id: '1', dictName: 'imgDance' }],
    ['treats a blank type code as none', { id: 1, dictName: '   ' }, { id: '1' }],
    ['takes the first non-empty media key', { id: 1, fileUrl: ' ', url: 'https://cdn/x.png', videoUrl: 'https://cdn/y.mp4' }, { id: '1', mediaUrl: 'https://cdn/x.png' }],
    ['joins a relative address to the base with one slash', { id: 1, url: 'files/a.png' }, { id: '1', mediaUrl: `${BASE}files/a.png` }],
    ['joins a rooted address without doubling the slash', { id: 1, resultUrl: '/files/a.png' }, { id: '1', mediaUrl: `${BASE}files/a.png` }],
    ['walks the cover keys in order', { id: 1, thumbUrl: 'http://c/t.png', imageUrl: 'http://c/i.png' }, { id: '1', coverUrl: 'http://c/t.png' }],
    ['reads the status leniently', { id: 1, status: '1' }, { id: '1', status: 1 }],
    ['drops an unparsable status', { id: 1, status: 'done' }, { id: '1' }],
  ])('%s', (_name, item, expected) => {
    expect(readUserWork(item, BASE)).toEqual(expected);
  });
});

describe('decodeWorksPage', () => {
  const work = { id: 1, fileUrl: 'https://cdn/a.png', status: 2 };
  it.each<[string, unknown, unknown]>([
    [
      'reads a page from data',
      { code: 200, msg: 'ok', data: { list: [work], currentPage: 2, totalPages: 5 } },
      { items: [{ id: '1', mediaUrl: 'https://cdn/a.png', status: 2 }], currentPage: 2, totalPages: 5 },
    ],
    [
      'prefers a top-level list over data',
      { list: [{ id: 3 }], currentPage: '4', data: { list: [{ id: 9 }] } },
      { items: [{ id: '3' }], currentPage: 4, totalPages: 1 },
    ],
    ['ignores the envelope code', { code: 500, list: [] }, { items: [], currentPage: 1, totalPages: 1 }],
    ['keeps totalPages 0', { data: { list: [], totalPages: 0 } }, { items: [], currentPage: 1, totalPages: 0 }],
    [
      'skips non-objects and items without an id',
      { list: [null, 3, 'x', [work], { id: 'abc' }, { id: '42' }] },
      { items: [{ id: '42' }], currentPage: 1, totalPages: 1 },
    ],
    ['gives none for data without a list', { code: 0, data: { currentPage: 1 } }, undefined],
    ['gives none for a list that is not an array', { list: {} }, undefined],
    ['gives none for a body that is not an object', [work], undefined],
    ['gives none for text', 'oops', undefined],
  ])('%s', (_name, reply, expected) => {
    expect(decodeWorksPage(reply, BASE)).toEqual(expected);
  });
});

describe('parseWorkReply', () => {
  it.each<[string, unknown, unknown]>([
    ['reads the work in data', { code: 0, data: { id: 5, status: 1 } }, { id: '5', status: 1 }],
    ['refuses a failed code even with a work in data', { code: 500, data: { id: 5 } }, undefined],
    ['reads a reply without a code', { data: { id: 5 } }, { id: '5' }],
    ['reads the reply itself when it has an id', { code: 200, id: '6', url: 'r.png' }, { id: '6', mediaUrl: `${BASE}r.png` }],
    ['prefers data over the reply itself', { id: 6, data: { id: 7 } }, { id: '7' }],
    ['gives none for data without a usable id', { code: 0, data: { id: 'x' }, id: 8 }, undefined],
    ['gives none for a null id', { code: 0, id: null }, undefined],
    ['gives none for text', '{"id":1}', undefined],
  ])('%s', (_name, reply, expected) => {
    expect(parseWorkReply(reply, BASE)).toEqual(expected);
  });
});

describe('19-digit ids, as the reply decoding hands them on', () => {
  const decoded = (text: string) => decodeBody('json', 'application/json', text);

  it('a works page keeps every id exactly, given as number or text', async () => {
    const page = decodeWorksPage(
      await decoded('{"code":200,"data":{"list":[{"id":7300000000000005001},{"id":"7300000000000005002"},{"id":9007199254740993},{"id":9223372036854775808}]}}'),
      BASE,
    );
    expect(page?.items.map((w) => w.id)).toEqual(['7300000000000005001', '7300000000000005002', '9007199254740993']);
  });

  it.each<[string, string, string | undefined]>([
    ['a job reply in production', '{"code":0,"data":{"id":7300000000000009001,"status":1}}', '7300000000000009001'],
    ['a reply that is the work itself', '{"code":200,"id":"7300000000000009002","status":2}', '7300000000000009002'],
    ['a fractional id is no id', '{"code":0,"data":{"id":7300000000000009001.5}}', undefined],
  ])('%s', async (_name, text, id) => {
    expect(parseWorkReply(await decoded(text), BASE)?.id).toBe(id);
  });
});
