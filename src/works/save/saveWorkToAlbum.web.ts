import type { Store } from '../../core/state';
import { downloadClientProvider, downloadWorkBytes } from './downloadClient';
import { downloadExtension, EMPTY_ADDRESS_TEXT, EMPTY_FILE_TEXT, transferLimitMs } from './saveRules';
import type { SaveOptions } from './saveWorkToAlbum';

/** The browser has no album: the work is saved as a download. */
export async function saveWorkToAlbum(store: Store, isVideo: boolean, address: string, options: SaveOptions = {}): Promise<void> {
  const url = address.trim();
  if (url === '') throw new Error(EMPTY_ADDRESS_TEXT);
  const bytes = await downloadWorkBytes(store.get(downloadClientProvider), url, transferLimitMs(isVideo), options);
  if (bytes.byteLength === 0) throw new Error(EMPTY_FILE_TEXT);
  offerDownload(new Blob([bytes as BlobPart], { type: 'application/octet-stream' }), `work_save_${Date.now()}${downloadExtension(isVideo, url)}`);
}

/** Hands the blob to the browser as a download under that name. */
export function offerDownload(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Let the download take the blob before it is released.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
