import type { FilePart } from './multipartForm';

/** React Native's form data takes a file as { uri, name, type }. */
export interface NativeFileValue {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

// Chunked, since spreading a large array into fromCharCode overflows the stack.
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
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
