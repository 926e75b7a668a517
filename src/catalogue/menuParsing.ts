/*
 * Reads menu replies into sorted menu items and turns an item into a catalogue entry. A reply
 * passes through acceptedDataList, then element by element through parseMenuItem; toCatalogueEntry
 * is a separate step for callers that need lab codes.
 */
import { labCodeForTitle } from './labCodes';
import { isJsonMap, valueAt, type JsonMap } from '../net/json';
import { acceptedDataList, readFirstText, readStrictInt } from './readers';
import type { CatalogueEntry, MenuItem } from './records';

export function parseMenuItem(element: JsonMap): MenuItem | undefined {
  const title = readFirstText(element, ['title', 'menuName', 'dictLabel', 'value', 'label']);
  // A title is the one thing an item cannot do without; other texts may stay absent, and a missing
  // order becomes 0.
  if (title === undefined) return undefined;
  return {
    id: readStrictInt(valueAt(element, 'id')),
    title,
    orderNum: readStrictInt(valueAt(element, 'orderNum')) ?? 0,
    code: readFirstText(element, ['code', 'dictCode']),
    icon: readFirstText(element, ['icon', 'menuIcon', 'iconName']),
    href: readFirstText(element, ['href']),
    remark: readFirstText(element, ['remark', 'description', 'subtitle', 'dictRemark']),
    background: readFirstText(element, ['background', 'bg', 'backgroundColor']),
  };
}

/** Sorted by orderNum; equal orders keep their reply order. */
export function parseMenuItems(reply: unknown): MenuItem[] | undefined {
  const data = acceptedDataList(reply);
  if (data === undefined) return undefined;
  const items: MenuItem[] = [];
  for (const element of data) {
    if (!isJsonMap(element)) continue;
    const item = parseMenuItem(element);
    if (item !== undefined) items.push(item);
  }
  // A list with nothing readable gives the same undefined as a refused reply, so callers need one
  // fallback check.
  if (items.length === 0) return undefined;
  return items.sort((a, b) => a.orderNum - b.orderNum);
}

export function toCatalogueEntry(item: MenuItem): CatalogueEntry {
  // The item's own code wins; an absent or empty one is looked up by title.
  const own = item.code ? item.code : labCodeForTitle(item.title);
  const code = own ? own : undefined;
  return {
    label: item.title,
    subtitle: item.remark,
    name: code,
    code,
    id: item.id,
    icon: item.icon,
    link: item.href,
    background: item.background,
  };
}
