import { isSuccessCode, readEnvelopeCode } from '../net/envelope';
import { isJsonMap, readLenientId, readLenientInt, scalarText, valueAt, type JsonMap } from '../net/json';

/** Where the service stored an uploaded photo; a job refers to it by `imageId` only. */
export interface UploadedImage {
  readonly url?: string;
  /** A 64-bit id as decimal text. */
  readonly imageId?: string;
}

/** The points one job costs. */
export interface WorkPointsCost {
  readonly value: number;
}

/** Code 0 or 200; no object, or no readable code, is no success. */
export function isCreationSuccess(body: unknown): boolean {
  return isSuccessCode(readEnvelopeCode(body));
}

function present(map: JsonMap, key: string): unknown {
  const value = valueAt(map, key);
  return value === null ? undefined : value;
}

function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = present(map, key);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** An integer as it is, a number truncated, any other value's text parsed. */
function readId(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number') return readLenientInt(value);
  return readLenientInt(scalarText(value) ?? String(value));
}

const TOP_LEVEL_MARKERS = ['fileUrl', 'url', 'id', 'imageId', 'dictName'] as const;

/** The stored photo of an upload or check reply; none for a refused or unreadable reply. */
export function readUploadedImage(body: unknown): UploadedImage | undefined {
  if (!isJsonMap(body)) return undefined;
  const code = present(body, 'code');
  if (code !== undefined && !isSuccessCode(readLenientInt(code))) return undefined;
  const data = valueAt(body, 'data');
  let source: JsonMap;
  if (isJsonMap(data)) source = data;
  else if (TOP_LEVEL_MARKERS.some((key) => present(body, key) !== undefined)) source = body;
  else return undefined;
  // An empty fileUrl is still the first present key: it does not fall back to url.
  const rawUrl = firstPresent(source, ['fileUrl', 'url']);
  const url = rawUrl === undefined ? undefined : (scalarText(rawUrl) ?? JSON.stringify(rawUrl)).trim();
  const imageId = readLenientId(firstPresent(source, ['id', 'imageId']));
  return {
    ...(url ? { url } : {}),
    ...(imageId !== undefined ? { imageId } : {}),
  };
}

/** The cost of a successful cost reply, read from `data` when it is an object. */
export function readPointsCost(body: unknown): WorkPointsCost | undefined {
  if (!isJsonMap(body) || !isCreationSuccess(body)) return undefined;
  const data = valueAt(body, 'data');
  const source = isJsonMap(data) ? data : body;
  const value = readId(present(source, 'value'));
  return value === undefined ? undefined : { value };
}
