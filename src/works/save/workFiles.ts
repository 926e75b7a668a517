import { File, Paths } from 'expo-file-system';
import { atom } from 'jotai';
import { Asset } from 'expo-media-library';

/** Bytes in the file so far, and the whole length when the server told it. */
export interface FileProgress {
  readonly bytesWritten: number;
  readonly totalBytes: number | undefined;
}

export interface FileDownloadOptions {
  readonly signal: AbortSignal;
  readonly onProgress: (progress: FileProgress) => void;
}

/** The server answered with this status instead of the file. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** The files and the album a save goes through; tests give in-memory ones. */
export interface SavePlatform {
  temporaryDirectory(): string;
  /**
   * Streams the address into the file, bytes never passing through JS;
   * fails with a DownloadStatusError for an answer other than 2xx, or with the
   * abort when the signal fires. A failed transfer may leave part of the file.
   */
  downloadToFile(url: string, path: string, options: FileDownloadOptions): Promise<void>;
  /** Bytes in the file; none when it does not exist. */
  fileSize(path: string): number | undefined;
  /** Up to `length` bytes from the start of the file. */
  readHead(path: string, length: number): Uint8Array;
  deleteFile(path: string): void;
  savePicture(path: string): Promise<void>;
  saveVideo(path: string): Promise<void>;
}

/** The status in the native downloader's words ("response has status: 403", "HTTP 403"). */
function statusOf(error: unknown): number | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /(?:status:?|HTTP)\s*(\d{3})\b/i.exec(message);
  return found ? Number(found[1]) : undefined;
}

export const systemSavePlatform: SavePlatform = {
  temporaryDirectory: () => Paths.cache.uri,
  async downloadToFile(url, path, { signal, onProgress }) {
    try {
      await File.downloadFileAsync(url, new File(path), {
        idempotent: true,
        signal,
        onProgress: ({ bytesWritten, totalBytes }) =>
          onProgress({ bytesWritten, totalBytes: totalBytes > 0 ? totalBytes : undefined }),
      });
    } catch (error) {
      if (signal.aborted) throw error;
      const status = statusOf(error);
      throw status === undefined ? error : new DownloadStatusError(status);
    }
  },
  fileSize(path) {
    const file = new File(path);
    return file.exists ? file.size : undefined;
  },
  readHead(path, length) {
    const handle = new File(path).open();
    try {
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  // No album: the system puts the file where its kind belongs.
  async savePicture(path) {
    await Asset.create(path);
  },
  async saveVideo(path) {
    await Asset.create(path);
  },
};

/** Where saves go; tests put in-memory files and album here. */
export const savePlatformProvider = atom<SavePlatform>(systemSavePlatform);
