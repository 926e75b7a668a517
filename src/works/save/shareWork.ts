import { shareAsync } from 'expo-sharing';
import type { Store } from '../../core/state';
import { downloadExtension, mediaMimeType } from './saveRules';
import { withWorkFile, type SaveOptions } from './saveWorkToAlbum';

/**
 * Streams the work into a temporary file and offers it to the system share
 * sheet; the file is deleted once the sheet is closed. No bytes pass through JS.
 */
export function shareWork(store: Store, isVideo: boolean, address: string, options: SaveOptions = {}): Promise<void> {
  const mimeType = mediaMimeType(downloadExtension(isVideo, address.trim()));
  return withWorkFile(store, isVideo, address, options, (path) => shareAsync(path, { mimeType, dialogTitle: '分享作品' }));
}
