import type { Store } from '../../core/state';
import { downloadClientProvider, downloadWorkBytes } from './downloadClient';
import { downloadExtension, downloadFilePath, EMPTY_ADDRESS_TEXT, EMPTY_FILE_TEXT, PICTURE_TRANSFER_MS, VIDEO_TRANSFER_MS } from './saveRules';
import { savePlatformProvider, type SavePlatform } from './workFiles';

/**
 * Downloads the work into a temporary file and hands it to the album. The file
 * is deleted in every outcome, an empty one included.
 */
export async function saveWorkToAlbum(
  store: Store,
  isVideo: boolean,
  address: string,
  platform: SavePlatform = store.get(savePlatformProvider),
): Promise<void> {
  const url = address.trim();
  if (url === '') throw new Error(EMPTY_ADDRESS_TEXT);
  const path = downloadFilePath(platform.temporaryDirectory(), Date.now(), downloadExtension(isVideo, url));
  try {
    const bytes = await downloadWorkBytes(store.get(downloadClientProvider), url, isVideo ? VIDEO_TRANSFER_MS : PICTURE_TRANSFER_MS);
    await platform.writeFile(path, bytes);
    const size = platform.fileSize(path);
    if (size === undefined || size <= 0) throw new Error(EMPTY_FILE_TEXT);
    await (isVideo ? platform.saveVideo(path) : platform.savePicture(path));
  } finally {
    platform.deleteFile(path);
  }
}
