import type { Store } from '../../core/state';
import { requestTimeoutCap } from '../../core/devTimeouts';
import { HttpFailureKind, RequestFailure } from '../../net/requestFailure';
import { sumLimits, TransferWatch } from '../../net/transferWatch';
import { downloadClientProvider } from './downloadClient';
import {
  downloadErrorText,
  downloadExtension,
  downloadFilePath,
  EMPTY_ADDRESS_TEXT,
  EMPTY_FILE_TEXT,
  looksLikeDocument,
  NOT_MEDIA_TEXT,
  transferLimitMs,
} from './saveRules';
import { DownloadStatusError, savePlatformProvider, type SavePlatform } from './workFiles';

export interface SaveOptions {
  /** Cancels the download; nothing is saved and the partial file is deleted. */
  readonly signal?: AbortSignal;
  /** Share of the file downloaded, 0 to 1; undefined while the length is unknown. */
  readonly onProgress?: (fraction: number | undefined) => void;
}

/** Streams the work into a temporary file and hands it to the album. */
export function saveWorkToAlbum(store: Store, isVideo: boolean, address: string, options: SaveOptions = {}): Promise<void> {
  return withWorkFile(store, isVideo, address, options, (path, platform) => (isVideo ? platform.saveVideo(path) : platform.savePicture(path)));
}

/**
 * Streams the work into a temporary file and hands its path to `handOver`. The
 * transfer fails only when no bytes arrived for its limit, however long the
 * whole takes. The file is deleted in every outcome, an empty one included.
 */
export async function withWorkFile(
  store: Store,
  isVideo: boolean,
  address: string,
  options: SaveOptions,
  handOver: (path: string, platform: SavePlatform) => Promise<unknown>,
): Promise<void> {
  const url = address.trim();
  if (url === '') throw new Error(EMPTY_ADDRESS_TEXT);
  const platform = store.get(savePlatformProvider);
  const client = store.get(downloadClientProvider);
  const path = downloadFilePath(platform.temporaryDirectory(), Date.now(), downloadExtension(isVideo, url));
  const transferMs = transferLimitMs(isVideo);
  const request = client.request('GET', url, undefined, {}, { receiveTimeout: transferMs, receiveIdle: true });
  const fail = (init: Omit<ConstructorParameters<typeof RequestFailure>[0], 'request' | 'message'>) => {
    const failure = new RequestFailure({ ...init, request, message: '' });
    return failure.copyWith({ message: downloadErrorText(failure) });
  };
  const controller = new AbortController();
  const cancel = () => controller.abort();
  options.signal?.addEventListener('abort', cancel);
  if (options.signal?.aborted) cancel();
  const watch = new TransferWatch(cancel, requestTimeoutCap());
  watch.arm(HttpFailureKind.receiveTimeout, sumLimits(request.connectTimeout, transferMs));
  try {
    try {
      options.onProgress?.(0);
      await platform.downloadToFile(url, path, {
        signal: controller.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          watch.arm(HttpFailureKind.receiveTimeout, transferMs);
          options.onProgress?.(totalBytes ? Math.min(bytesWritten / totalBytes, 1) : undefined);
        },
      });
    } catch (error) {
      const expired = watch.expired;
      if (expired) throw fail({ kind: expired.kind, cause: error });
      if (options.signal?.aborted) throw fail({ kind: HttpFailureKind.cancelled, cause: error });
      if (error instanceof DownloadStatusError) {
        // A final 3xx is accepted; it brings no file, which the size check below reports.
        if (error.status < 300 || error.status > 399) {
          throw fail({ kind: HttpFailureKind.badStatus, reply: { request, statusCode: error.status, headers: {}, body: undefined }, cause: error });
        }
      } else throw fail({ kind: HttpFailureKind.connectionError, cause: error });
    } finally {
      watch.stop();
      options.signal?.removeEventListener('abort', cancel);
    }
    const size = platform.fileSize(path);
    if (size === undefined || size <= 0) throw new Error(EMPTY_FILE_TEXT);
    // A server that answers with its error envelope or an error page has not sent the work.
    if (looksLikeDocument(platform.readHead(path, 64))) throw new Error(NOT_MEDIA_TEXT);
    await handOver(path, platform);
  } finally {
    platform.deleteFile(path);
  }
}
