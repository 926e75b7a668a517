import { isInProduction, WorkMediaType, type UserWork } from './records';

const VIDEO_CODES: ReadonlySet<string> = new Set(['video', 'videotalk2', 'imgsing', 'imgdance']);
const AUDIO_CODES: ReadonlySet<string> = new Set(['dubbing2']);
const VIDEO_SUFFIXES = ['.mp4', '.mov', '.m4v', '.webm', '.m3u8', '.avi'] as const;

export function mediaType(work: UserWork): WorkMediaType {
  const code = work.dictName?.trim().toLowerCase() ?? '';
  if (VIDEO_CODES.has(code)) return WorkMediaType.video;
  if (AUDIO_CODES.has(code)) return WorkMediaType.audio;
  return WorkMediaType.image;
}

/** The path of an address (no query, no fragment), or the whole text when it does not parse. */
export function addressPath(address: string): string {
  try {
    // The base lets relative addresses parse too; only the path is kept.
    return new URL(address, 'http://relative.invalid/').pathname;
  } catch {
    return address;
  }
}

export function looksLikeVideoUrl(url: string): boolean {
  const path = addressPath(url).toLowerCase();
  return VIDEO_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

function present(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

/** The address the viewer shows and saves. */
export function displayMediaUrl(work: UserWork): string | undefined {
  const media = present(work.mediaUrl);
  if (mediaType(work) !== WorkMediaType.image) return media;
  if (media !== undefined && !looksLikeVideoUrl(media)) return media;
  return present(work.coverUrl);
}

/** The picture of a works tile; none while the work is in production. */
export function tileCoverUrl(work: UserWork): string | undefined {
  if (isInProduction(work)) return undefined;
  const cover = present(work.coverUrl);
  if (cover !== undefined) return cover;
  const media = present(work.mediaUrl);
  return media !== undefined && !looksLikeVideoUrl(media) ? media : undefined;
}
