import { addressPath } from '../media';
import { mapFailure } from '../../net/errorMapping';
import type { RequestFailure } from '../../net/requestFailure';

export const EMPTY_ADDRESS_TEXT = '媒体地址为空';
export const EMPTY_FILE_TEXT = '下载文件为空';
export const NOT_MEDIA_TEXT = '下载内容不是图片或视频';

/** The file's extension, dot included, from the address's path. */
export function downloadExtension(isVideo: boolean, address: string): string {
  const path = addressPath(address).toLowerCase();
  if (isVideo) {
    if (path.endsWith('.mov')) return '.mov';
    if (path.endsWith('.m4v')) return '.m4v';
    return '.mp4';
  }
  for (const suffix of ['.png', '.webp', '.gif']) if (path.endsWith(suffix)) return suffix;
  return '.jpg';
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/x-m4v',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** The media type of a file named by `downloadExtension`. */
export function mediaMimeType(extension: string): string {
  return MIME_TYPES[extension] ?? 'image/jpeg';
}

/** "work_save_" and the time in the temporary directory: each save gets its own file. */
export function downloadFilePath(temporaryDirectory: string, nowMs: number, extension: string): string {
  const dir = temporaryDirectory.endsWith('/') ? temporaryDirectory.slice(0, -1) : temporaryDirectory;
  return `${dir}/work_save_${Math.trunc(nowMs)}${extension}`;
}

/** What the user reads about a failed download. */
export function downloadErrorText(error: RequestFailure): string {
  const status = error.reply?.statusCode;
  if (status !== undefined) {
    if (status === 403) return '资源链接已失效或无权限（403），请返回后刷新作品列表';
    if (status === 404) return '资源不存在（404）';
    return `下载失败（HTTP ${status}）`;
  }
  // The download client has no mapping stage of its own: the app's texts, never the transport's words.
  return mapFailure(error).message;
}

/**
 * A body that opens like JSON or markup is the server's error envelope or
 * page, not a work: no picture or video format starts with these bytes.
 */
export function looksLikeDocument(head: Uint8Array, contentType = ''): boolean {
  if (/^\s*(application\/([\w.-]+\+)?json|text\/(html|plain))\b/i.test(contentType)) return true;
  let at = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (at < head.length && [0x20, 0x09, 0x0a, 0x0d].includes(head[at]!)) at += 1;
  return at < head.length && [0x7b, 0x5b, 0x3c].includes(head[at]!);
}

/** How long a save's transfer may go without a byte arriving: a video longer than a picture. */
export const PICTURE_TRANSFER_MS = 90_000;
export const VIDEO_TRANSFER_MS = 300_000;

/** The transfer limit of a save: how long it may go without a byte arriving. */
export function transferLimitMs(isVideo: boolean): number {
  return isVideo ? VIDEO_TRANSFER_MS : PICTURE_TRANSFER_MS;
}
