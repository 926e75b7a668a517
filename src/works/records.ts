import { resolveMediaUrl } from '../catalogue/media';
import { isRejectedReply, readFirstText, readLenientInt } from '../catalogue/readers';
import { isJsonMap, readStrictId, valueAt, type JsonMap } from '../net/json';
import { readWorkTime } from './wireTime';

/** How a work is shown: a picture, a video with a player, or audio (shown as a picture). */
export const WorkMediaType = {
  image: 'image',
  video: 'video',
  audio: 'audio',
} as const;
export type WorkMediaType = (typeof WorkMediaType)[keyof typeof WorkMediaType];

/** Work status codes that mean something to the client; anything else counts as finished. */
export const WORK_STATUS_IN_PRODUCTION = 1;
export const WORK_STATUS_FINISHED = 2;

/** One result of a creation job, finished or still running. Plain data, so it can travel as route params. */
export interface UserWork {
  /** A 64-bit id as decimal text. */
  readonly id: string;
  /** The work's type code. */
  readonly dictName?: string;
  readonly mediaUrl?: string;
  readonly coverUrl?: string;
  readonly status?: number;
  /** The job's name. */
  readonly name?: string;
  /** Epoch millis: when the job was taken, and when its record last changed (a finished job: when it finished). */
  readonly createTime?: number;
  readonly updateTime?: number;
}

export interface UserWorkPage {
  readonly items: readonly UserWork[];
  readonly currentPage: number;
  readonly totalPages: number;
}

const MEDIA_URL_KEYS = ['fileUrl', 'url', 'videoUrl', 'resultUrl'] as const;
const COVER_URL_KEYS = ['coverUrl', 'cover', 'thumbnailUrl', 'thumbUrl', 'imageUrl'] as const;

function firstUrl(map: JsonMap, keys: readonly string[], base: string): string | undefined {
  const raw = readFirstText(map, keys);
  return raw === undefined ? undefined : resolveMediaUrl(raw, base);
}

/** None when the item has no usable id. */
export function readUserWork(map: JsonMap, base: string): UserWork | undefined {
  const id = readStrictId(valueAt(map, 'id'));
  if (id === undefined) return undefined;
  const work: { -readonly [K in keyof UserWork]: UserWork[K] } = { id };
  const dictName = readFirstText(map, ['dictName']);
  if (dictName !== undefined) work.dictName = dictName;
  const mediaUrl = firstUrl(map, MEDIA_URL_KEYS, base);
  if (mediaUrl !== undefined) work.mediaUrl = mediaUrl;
  const coverUrl = firstUrl(map, COVER_URL_KEYS, base);
  if (coverUrl !== undefined) work.coverUrl = coverUrl;
  const status = readLenientInt(valueAt(map, 'status'));
  if (status !== undefined) work.status = status;
  const name = readFirstText(map, ['name']);
  if (name !== undefined) work.name = name;
  const createTime = readWorkTime(valueAt(map, 'createTime'));
  if (createTime !== undefined) work.createTime = createTime;
  const updateTime = readWorkTime(valueAt(map, 'updateTime'));
  if (updateTime !== undefined) work.updateTime = updateTime;
  return Object.freeze(work);
}

function pageObject(reply: JsonMap): JsonMap | undefined {
  if (Array.isArray(valueAt(reply, 'list'))) return reply;
  const data = valueAt(reply, 'data');
  if (isJsonMap(data) && Array.isArray(valueAt(data, 'list'))) return data;
  return undefined;
}

/** A page of works from the reply itself or its "data"; the envelope code is not looked at. */
export function decodeWorksPage(reply: unknown, base: string): UserWorkPage | undefined {
  if (!isJsonMap(reply)) return undefined;
  const page = pageObject(reply);
  if (!page) return undefined;
  const items: UserWork[] = [];
  for (const element of valueAt(page, 'list') as readonly unknown[]) {
    if (!isJsonMap(element)) continue;
    const work = readUserWork(element, base);
    if (work) items.push(work);
  }
  return {
    items,
    currentPage: readLenientInt(valueAt(page, 'currentPage')) ?? 1,
    totalPages: readLenientInt(valueAt(page, 'totalPages')) ?? 1,
  };
}

/** The work of a job reply: its "data", or the reply itself when it carries an id. */
export function parseWorkReply(reply: unknown, base: string): UserWork | undefined {
  if (!isJsonMap(reply) || isRejectedReply(reply)) return undefined;
  const data = valueAt(reply, 'data');
  if (isJsonMap(data)) return readUserWork(data, base);
  const id = valueAt(reply, 'id');
  if (id !== undefined && id !== null) return readUserWork(reply, base);
  return undefined;
}

export function isInProduction(work: UserWork): boolean {
  return work.status === WORK_STATUS_IN_PRODUCTION;
}
