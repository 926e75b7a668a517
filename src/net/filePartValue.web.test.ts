/*
 * Checks how the web build turns each kind of file source into the Blob a browser form takes.
 * Bytes are compared by content, while a given blob and a fetched one must come back as the same
 * object.
 */
import { filePartValue } from './filePartValue.web';
import type { FileSource } from './multipartForm';

const part = (source: FileSource) => ({ field: 'file', source, fileName: 'me.jpg', contentType: 'image/jpeg' });
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('file parts on the web build', () => {
  it('bytes become a blob of exactly those bytes and the part type, also from a view into a larger buffer', async () => {
    const whole = new Uint8Array([9, 9, 0xff, 0xd8, 0x00, 0x01, 9]);
    // The view shares a buffer of seven bytes. Building the blob from that buffer without slicing
    // first would send all 7 bytes instead of these 4.
    const blob = await filePartValue(part({ kind: 'bytes', bytes: whole.subarray(2, 6) }));
    expect(blob.type).toBe('image/jpeg');
    expect(await bytesOf(blob)).toEqual(new Uint8Array([0xff, 0xd8, 0x00, 0x01]));
  });

  it('a blob is sent as it is; a picked address is fetched as a blob', async () => {
    const picked = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    expect(await filePartValue(part({ kind: 'blob', blob: picked }))).toBe(picked);
    const fetchBlob = jest.fn(async () => ({ blob: async () => picked }));
    // The stub returns only blob(), the one response method the code calls.
    globalThis.fetch = fetchBlob as unknown as typeof fetch;
    expect(await filePartValue(part({ kind: 'uri', uri: 'blob:http://app/1' }))).toBe(picked);
    expect(fetchBlob).toHaveBeenCalledWith('blob:http://app/1');
  });
});
