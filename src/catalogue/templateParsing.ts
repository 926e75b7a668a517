import { isJsonMap, valueAt, type JsonMap } from '../net/json';
import { resolveMediaUrl } from './media';
import { findItemList, isRejectedReply, readFirstText, readLenientInt } from './readers';
import type { TemplatePage, TemplateWorkItem } from './records';

const COVER_KEYS = [
  'coverUrl',
  'imageUrl',
  'thumbnailUrl',
  'previewUrl',
  'img',
  'icon',
  'cover',
  'templateUrl',
  'image',
  'picUrl',
];

export const TEMPLATE_PAGE_SIZE = 20;

export function parseTemplateItem(element: JsonMap, base: string): TemplateWorkItem | undefined {
  const rawVideo = readFirstText(element, ['url']);
  const rawCover = readFirstText(element, COVER_KEYS) ?? rawVideo;
  if (rawCover === undefined) return undefined;
  return {
    id: readFirstText(element, ['id', 'templateId', 'workTemplateId']),
    coverUrl: resolveMediaUrl(rawCover, base),
    name: readFirstText(element, ['name', 'templateName', 'title']),
    videoUrl: rawVideo === undefined ? undefined : resolveMediaUrl(rawVideo, base),
    workId: readLenientInt(valueAt(element, 'workId')),
    typeId: readLenientInt(valueAt(element, 'typeId')),
    code: readFirstText(element, ['code']),
    content: readFirstText(element, ['content', 'description', 'desc']),
    type: readLenientInt(valueAt(element, 'type')),
  };
}

export function parseTemplateItems(reply: unknown, base: string): TemplateWorkItem[] {
  if (!isJsonMap(reply) || isRejectedReply(reply)) return [];
  const list = findItemList(valueAt(reply, 'data')) ?? [];
  const items: TemplateWorkItem[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    const item = parseTemplateItem(element, base);
    if (item !== undefined) items.push(item);
  }
  return items;
}

/** The key is chosen before the value is read: an unreadable first key hides the later ones. */
function firstPresentInt(map: JsonMap, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    const value = valueAt(map, key);
    if (value !== undefined && value !== null) return readLenientInt(value);
  }
  return undefined;
}

export function parseTemplatePage(reply: unknown, base: string, requestedPage: number): TemplatePage {
  // A refused reply carries no page, whatever paging fields it has.
  if (isRejectedReply(reply)) return { items: [], page: requestedPage, hasMore: false };
  const items = parseTemplateItems(reply, base);
  let hasMore = items.length >= TEMPLATE_PAGE_SIZE;
  const data = isJsonMap(reply) ? valueAt(reply, 'data') : undefined;
  if (isJsonMap(data)) {
    const totalPages = firstPresentInt(data, ['totalPages', 'pages']);
    const current = firstPresentInt(data, ['currentPage', 'page', 'current']) ?? requestedPage;
    if (totalPages === undefined || totalPages < 1) {
      const total = firstPresentInt(data, ['totalItems', 'total', 'totalCount']);
      const pageSize = firstPresentInt(data, ['pageSize', 'size']) ?? TEMPLATE_PAGE_SIZE;
      if (total !== undefined) hasMore = pageSize * (requestedPage - 1) + items.length < total;
    } else {
      hasMore = current < totalPages;
    }
  }
  return { items, page: requestedPage, hasMore };
}
