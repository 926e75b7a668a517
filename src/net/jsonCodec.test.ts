/*
 * Checks that 64-bit ids survive the way in and out without losing a digit. Incoming text is
 * decoded so that integers a double cannot hold become decimal strings, which the id readers then
 * bring to one canonical form. Outgoing ids pass through jsonInteger, and stringifyJson writes
 * them as bare numbers. Fixed cases pin the edges, while fast-check properties try ids from the
 * whole signed range.
 */
import fc from 'fast-check';
import { parseDecimalId, readLenientId, readStrictId } from './json';
import { jsonInteger, parseJson, stringifyJson } from './jsonCodec';
import { formatBody } from './logFormat';
import { parseLosslessJson } from './losslessJson';
import { decodeBody } from './responseBody';

/**
 * The bounds are bigints because a double would round 2^63 - 1 up to 2^63.
 */
const INT64 = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** A reply body as the transport decodes it. */
const decoded = (text: string) => decodeBody('json', 'application/json; charset=utf-8', text);

describe('reply decoding keeps 64-bit integers', () => {
  // 9007199254740991 is 2^53 - 1, the largest safe integer, and stays a number; 9007199254740993
  // is past it and becomes text. The long fractions also contain 16 digits in a row, so parseJson
  // sends them to the lossless parser, yet they must come out as numbers.
  it.each<[string, string, unknown]>([
    ['a 19-digit id as a number', '{"id":7300000000000005001}', { id: '7300000000000005001' }],
    ['the first integer past 2^53', '[9007199254740993, 9007199254740991]', ['9007199254740993', 9007199254740991]],
    ['the smallest 64-bit integer', '{"id":-9223372036854775808}', { id: '-9223372036854775808' }],
    ['a long fraction stays a number', '{"v":0.30000000000000004,"w":1234567890123456789.5}', { v: 0.30000000000000004, w: 1234567890123456789.5 }],
    ['a later duplicate key wins, as with JSON.parse', '{"id":1,"id":7300000000000005001}', { id: '7300000000000005001' }],
    ['a "__proto__" key stays an own member', '{"__proto__":{"x":1},"n":7300000000000005001}', JSON.parse('{"__proto__":{"x":1},"n":"7300000000000005001"}')],
  ])('%s', async (_name, text, expected) => {
    const body = await decoded(text);
    expect(body).toEqual(expected);
    // A "__proto__" member assigned carelessly would replace the object's prototype, so the
    // prototype is compared as well as the content.
    expect(Object.getPrototypeOf(body)).toBe(Object.getPrototypeOf(expected));
  });

  it('leaves broken JSON as text, on either parser', async () => {
    // parseJson picks the parser by a run of 16 digits. This id has 15 and stays with JSON.parse;
    // of the broken texts below, one has 19 digits and the other 4, so they fall on both sides of
    // that choice.
    await expect(parseJson('{"id":123456789012345}')).resolves.toEqual({ id: 123456789012345 });
    await expect(decoded('{"id":7300000000000005001,')).resolves.toBe('{"id":7300000000000005001,');
    await expect(decoded('{"id":7300,')).resolves.toBe('{"id":7300,');
  });
});

describe('id readers', () => {
  // Leading zeros go before the length is compared with the 19-digit limit, so a long row of zeros
  // before a 9 still reads as 9. The negative limit is one larger than the positive one, hence the
  // two pairs at the edges.
  it.each<[string, string | undefined]>([
    ['7300000000000005001', '7300000000000005001'],
    [' +0042 ', '42'],
    ['-0', '0'],
    ['9223372036854775807', '9223372036854775807'],
    ['9223372036854775808', undefined],
    ['-9223372036854775808', '-9223372036854775808'],
    ['-9223372036854775809', undefined],
    ['00000000000000000000009', '9'],
    ['1.5', undefined],
    ['1e3', undefined],
    ['12a', undefined],
    ['', undefined],
  ])('parseDecimalId(%j) → %p', (text, expected) => {
    expect(parseDecimalId(text)).toBe(expected);
  });

  // 12.9 shows the difference between the readers: the lenient one truncates it to 12, the strict
  // one gives none.
  it.each<[unknown, string | undefined, string | undefined]>([
    // value, lenient (upload ids), strict (work ids)
    [12, '12', '12'],
    [12.9, '12', undefined],
    [-3, '-3', '-3'],
    ['7300000000000005001', '7300000000000005001', '7300000000000005001'],
    ['abc', undefined, undefined],
    [true, undefined, undefined],
    [{ id: 1 }, undefined, undefined],
    [null, undefined, undefined],
  ])('%j reads as %p leniently and %p strictly', (value, lenient, strict) => {
    expect(readLenientId(value)).toBe(lenient);
    expect(readStrictId(value)).toBe(strict);
  });

  it('any 64-bit id, sent as a number or as text, reads back as exactly its digits', () => {
    fc.assert(
      fc.property(fc.bigInt(INT64), (id) => {
        const text = `{"code":200,"data":{"id":${id},"imageId":"${id}"}}`;
        // Calling the lossless parser directly skips parseJson's digit test, so short ids go
        // through it too.
        const body = parseLosslessJson(text) as { data: Record<string, unknown> };
        expect(readStrictId(body.data.id)).toBe(id.toString());
        expect(readLenientId(body.data.imageId)).toBe(id.toString());
      }),
    );
  });
});

describe('request bodies', () => {
  it('write any 64-bit id as a bare JSON number with every digit', async () => {
    // The property is asynchronous, so the assertion must be awaited, or a failing id would not
    // fail the test.
    await fc.assert(
      fc.asyncProperty(fc.bigInt(INT64), async (id) => {
        const body = { list: [{ imageId: jsonInteger(id.toString()) }], name: 'n' };
        expect(await stringifyJson(body)).toBe(`{"list":[{"imageId":${id}}],"name":"n"}`);
      }),
    );
  });

  it('show a big id as its digits in the request log', () => {
    // The digits are quoted here because JSON.stringify calls toJSON, which returns a string;
    // stringifyJson sends them bare.
    expect(formatBody({ imageId: jsonInteger('7300000000000005001') })).toBe('{\n  "imageId": "7300000000000005001"\n}');
  });

  it('keep small ids plain numbers, so bodies look as they always did', async () => {
    expect(jsonInteger('5')).toBe(5);
    expect(await stringifyJson({ a: [1, 'x', null, true], b: { c: 0.5 }, skip: undefined })).toBe(
      JSON.stringify({ a: [1, 'x', null, true], b: { c: 0.5 } }),
    );
  });
});
