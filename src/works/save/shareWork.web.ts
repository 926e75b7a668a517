import type { Store } from '../../core/state';
import { downloadClientProvider, downloadWorkBytes } from './downloadClient';
import { downloadExtension, EMPTY_ADDRESS_TEXT, EMPTY_FILE_TEXT, mediaMimeType, transferLimitMs } from './saveRules';
import type { SaveOptions } from './saveWorkToAlbum';
import { offerDownload } from './saveWorkToAlbum.web';

const errorName = (error: unknown) => (error instanceof Error || error instanceof DOMException ? error.name : '');

/**
 * Offers the work's file to the Web Share API where the browser shares files;
 * elsewhere, or when the browser no longer counts the tap as the user's after
 * the download, it becomes a download. Closing the share sheet is no failure.
 */
export async function shareWork(store: Store, isVideo: boolean, address: string, options: SaveOptions = {}): Promise<void> {
  const url = address.trim();
  if (url === '') throw new Error(EMPTY_ADDRESS_TEXT);
  const bytes = await downloadWorkBytes(store.get(downloadClientProvider), url, transferLimitMs(isVideo), options);
  if (bytes.byteLength === 0) throw new Error(EMPTY_FILE_TEXT);
  const extension = downloadExtension(isVideo, url);
  const file = new File([bytes as BlobPart], `work_${Date.now()}${extension}`, { type: mediaMimeType(extension) });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (error) {
      if (errorName(error) === 'AbortError') return;
      if (errorName(error) !== 'NotAllowedError') throw error;
    }
  }
  offerDownload(file, file.name);
}
