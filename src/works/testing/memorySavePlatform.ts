// Test-only: temporary files in memory, downloads answered by the fake service, and an album that records what it got.
import type { FakeTransport } from '../../test/fakeTransport';
import { DownloadStatusError, type SavePlatform } from '../save/workFiles';

export const MEMORY_TMP = 'file:///cache/';

export interface MemoryDownloads {
  /** Bytes written per piece, as the native downloader streams them. */
  readonly pieceBytes?: number;
  /** Runs before each piece is written; a test holds the download here. */
  readonly beforePiece?: (index: number) => Promise<unknown>;
}

const abortError = () => Object.assign(new Error('Aborted'), { name: 'AbortError' });

function aborted(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}

export function memorySavePlatform(transport: FakeTransport, overrides: Partial<SavePlatform> = {}, downloads: MemoryDownloads = {}) {
  const files = new Map<string, Uint8Array>();
  const saved: { kind: 'picture' | 'video'; path: string; bytes: string }[] = [];
  const progress: { bytesWritten: number; totalBytes: number | undefined }[] = [];
  const text = (path: string) => new TextDecoder().decode(files.get(path));
  const platform: SavePlatform = {
    temporaryDirectory: () => MEMORY_TMP,
    async downloadToFile(url, path, { signal, onProgress }) {
      const reply = await transport.adapter({ url, method: 'GET', responseType: 'arraybuffer', signal });
      if (reply.status < 200 || reply.status > 299) throw new DownloadStatusError(reply.status);
      const body = new Uint8Array(reply.data as ArrayBuffer);
      const size = downloads.pieceBytes ?? Math.max(1, body.length);
      files.set(path, new Uint8Array(0));
      for (let at = 0, index = 0; at < body.length; at += size, index += 1) {
        // Like the native downloader, an abort ends the transfer at once and leaves what was written.
        await Promise.race([downloads.beforePiece?.(index), aborted(signal)]);
        if (signal.aborted) throw abortError();
        const piece = body.subarray(0, Math.min(at + size, body.length));
        files.set(path, piece.slice());
        const report = { bytesWritten: piece.length, totalBytes: body.length };
        progress.push(report);
        onProgress(report);
      }
    },
    fileSize: (path) => files.get(path)?.byteLength,
    readHead: (path, length) => (files.get(path) ?? new Uint8Array(0)).subarray(0, length),
    deleteFile: (path) => void files.delete(path),
    savePicture: async (path) => void saved.push({ kind: 'picture', path, bytes: text(path) }),
    saveVideo: async (path) => void saved.push({ kind: 'video', path, bytes: text(path) }),
    ...overrides,
  };
  return { platform, files, saved, progress };
}
