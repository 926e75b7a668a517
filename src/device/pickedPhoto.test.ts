import type { ImagePickerAsset } from 'expo-image-picker';
import { pickedPhotoOf } from './pickedPhoto';

const size = { width: 1080, height: 1440 };

describe('pickedPhotoOf', () => {
  it.each<[string, ImagePickerAsset, { fileName: RegExp | string; mimeType: string }]>([
    [
      'a gallery pick as the picker names it',
      { ...size, uri: 'file:///cache/ImagePicker/a1.jpg', fileName: 'IMG_0001.JPG', mimeType: 'image/jpeg' },
      { fileName: 'IMG_0001.JPG', mimeType: 'image/jpeg' },
    ],
    [
      'a camera shot without name or type',
      { ...size, uri: 'file:///cache/ImagePicker/4f2c%20b.png', fileName: null },
      { fileName: '4f2c b.png', mimeType: 'image/png' },
    ],
    [
      'a content address without an extension',
      { ...size, uri: 'content://media/external/images/media/123', mimeType: 'image/webp' },
      { fileName: /^photo_\d+\.webp$/, mimeType: 'image/webp' },
    ],
    [
      'nothing to go by',
      { ...size, uri: 'content://media/external/images/media/123' },
      { fileName: /^photo_\d+\.jpg$/, mimeType: 'image/jpeg' },
    ],
  ])('%s', (_, asset, expected) => {
    const photo = pickedPhotoOf(asset);
    expect(photo.fileName).toMatch(expected.fileName);
    expect(photo.mimeType).toBe(expected.mimeType);
    expect(photo.source).toEqual({ kind: 'uri', uri: asset.uri });
  });

  it('sends the browser file itself', () => {
    const file = new Blob(['x'], { type: 'image/png' }) as File;
    Object.defineProperty(file, 'name', { value: 'me.png' });
    const photo = pickedPhotoOf({ ...size, uri: 'blob:http://localhost/1', file });
    expect(photo).toMatchObject({
      fileName: 'me.png',
      mimeType: 'image/png',
      file,
      source: { kind: 'blob', blob: file },
    });
  });
});
