import type { ImagePickerAsset } from 'expo-image-picker';
import type { FilePart, FileSource } from '../net/multipartForm';

/** A photo chosen on the device, ready to be sent as a multipart file part. */
export interface PickedPhoto {
  /** A file or content address on Android, a blob address on the web; fine for an image view. */
  readonly uri: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  /** The browser's file (web only). */
  readonly file?: Blob;
  /** What the upload reads: the web file itself, else the address. */
  readonly source: FileSource;
}

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

const EXTENSIONS_BY_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
}

/**
 * The picker leaves the name out for camera shots and content addresses, and
 * the type out on some devices; the service needs both, so they are derived.
 */
export function pickedPhotoOf(asset: ImagePickerAsset): PickedPhoto {
  const fromUri = lastSegment(asset.uri);
  const named = asset.fileName || asset.file?.name || (extensionOf(fromUri) ? fromUri : '');
  const mimeType = asset.mimeType || asset.file?.type || TYPES_BY_EXTENSION[extensionOf(named)] || 'image/jpeg';
  const fileName = named || `photo_${Date.now()}.${EXTENSIONS_BY_TYPE[mimeType] ?? 'jpg'}`;
  const file = asset.file;
  return {
    uri: asset.uri,
    fileName,
    mimeType,
    width: asset.width,
    height: asset.height,
    ...(file ? { file } : {}),
    source: file ? { kind: 'blob', blob: file } : { kind: 'uri', uri: asset.uri },
  };
}

/** The multipart part of an upload: `form.addFile(photoFilePart(photo, 'file'))`. */
export function photoFilePart(photo: PickedPhoto, field: string): FilePart {
  return { field, source: photo.source, fileName: photo.fileName, contentType: photo.mimeType };
}
