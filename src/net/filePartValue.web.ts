import type { FilePart } from './multipartForm';

/** The browser's form data only takes blobs, so a picked file's address is fetched. */
export async function filePartValue(part: FilePart): Promise<Blob> {
  const { source, contentType } = part;
  switch (source.kind) {
    case 'uri':
      return (await fetch(source.uri)).blob();
    case 'blob':
      return source.blob;
    case 'bytes':
      return new Blob([source.bytes.slice().buffer], { type: contentType });
  }
}
