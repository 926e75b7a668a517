import { isJsonMap, valueAt, type JsonMap } from '../net/json';
import { acceptedDataList, readFirstText, readLenientInt } from './readers';
import type { CatalogueEntry } from './records';

const LABEL_KEYS = ['value', 'dictValue', 'dictLabel', 'label', 'title', 'dictName'];
const SUBTITLE_KEYS = ['remark', 'dictRemark', 'dictLabelEn', 'labelEn', 'description', 'subTitle', 'subtitle'];
const ICON_KEYS = ['icon', 'menuIcon', 'iconName'];
const LINK_KEYS = ['href', 'dictHref', 'image', 'imgUrl', 'cover', 'pic', 'picture'];
const BACKGROUND_KEYS = ['background', 'bg', 'backgroundColor'];
const SORT_KEYS = ['sort', 'sortOrder', 'orderNum', 'seq', 'dictSort'];

export function parseDictEntry(element: JsonMap): CatalogueEntry | undefined {
  const status = valueAt(element, 'status');
  if (status !== undefined && status !== null && readLenientInt(status) !== 1) return undefined;
  const label = readFirstText(element, LABEL_KEYS);
  if (label === undefined) return undefined;
  const name = readFirstText(element, ['name']);
  return {
    label,
    subtitle: readFirstText(element, SUBTITLE_KEYS),
    name,
    code: readFirstText(element, ['code', 'dictCode']) ?? name,
    id: readLenientInt(valueAt(element, 'id')),
    icon: readFirstText(element, ICON_KEYS),
    link: readFirstText(element, LINK_KEYS),
    background: readFirstText(element, BACKGROUND_KEYS),
  };
}

function sortValue(element: JsonMap): number {
  for (const key of SORT_KEYS) {
    const value = readLenientInt(valueAt(element, key));
    if (value !== undefined) return value;
  }
  return 0;
}

interface Ranked {
  readonly id: number;
  readonly sort: number;
  readonly position: number;
  readonly entry: CatalogueEntry;
}

/** Ordered by id, then sort value, then position in the reply. */
export function parseDictEntries(reply: unknown): CatalogueEntry[] | undefined {
  const data = acceptedDataList(reply);
  if (data === undefined) return undefined;
  const ranked: Ranked[] = [];
  data.forEach((element, position) => {
    if (!isJsonMap(element)) return;
    const entry = parseDictEntry(element);
    if (entry === undefined) return;
    ranked.push({ id: entry.id ?? 0, sort: sortValue(element), position, entry });
  });
  if (ranked.length === 0) return undefined;
  ranked.sort((a, b) => a.id - b.id || a.sort - b.sort || a.position - b.position);
  return ranked.map((r) => r.entry);
}
