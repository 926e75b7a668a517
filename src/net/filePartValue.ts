import type { FilePart } from './multipartForm';

/** React Native's form data takes a file as { uri, name, type }. */
export interface NativeFileValue {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63];
    out += c === undefined ? '=' : ALPHABET[n & 63];
  }
  return out;
}

export async function filePartValue(part: FilePart): Promise<NativeFileValue | Blob> {
  const { source, fileName: name, contentType: type } = part;
  switch (source.kind) {
    case 'uri':
      return { uri: source.uri, name, type };
    case 'blob':
      return source.blob;
    case 'bytes':
      // Native blobs cannot be built from bytes; the networking layer reads data URIs.
      return { uri: `data:${type};base64,${base64(source.bytes)}`, name, type };
  }
}
