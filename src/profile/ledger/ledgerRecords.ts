import { isSuccessCode, readEnvelopeCode } from '../../net/envelope';
import { isJsonMap, readLenientInt, scalarText, valueAt, type JsonMap } from '../../net/json';

export interface PointsLedgerEntry {
  /** 1 is income; anything else, or none, is spending. */
  readonly type?: number;
  readonly value?: number;
  /** As sent, not trimmed. */
  readonly reason?: string;
  readonly createTime?: string;
}

export interface PointsLedgerPage {
  readonly entries: readonly PointsLedgerEntry[];
  readonly currentPage: number;
  readonly pageSize: number;
  readonly totalItems: number;
  readonly totalPages: number;
}

export const LEDGER_PAGE_SIZE = 50;

export const EMPTY_LEDGER_PAGE: PointsLedgerPage = Object.freeze({
  entries: Object.freeze([]),
  currentPage: 1,
  pageSize: LEDGER_PAGE_SIZE,
  totalItems: 0,
  totalPages: 1,
});

/** Filter chips in order; the index is `selectedFilter`. */
export const LEDGER_FILTERS = ['全部', '收入', '消耗'] as const;

/** The `type` query of a filter: none for all, 1 income, 2 spending. */
export function ledgerFilterType(index: number): 1 | 2 | undefined {
  return index === 1 ? 1 : index === 2 ? 2 : undefined;
}

function readEntry(map: JsonMap): PointsLedgerEntry {
  const entry: { -readonly [K in keyof PointsLedgerEntry]: PointsLedgerEntry[K] } = {};
  const type = readLenientInt(valueAt(map, 'type'));
  const value = readLenientInt(valueAt(map, 'value'));
  const reason = scalarText(valueAt(map, 'reason'));
  const createTime = scalarText(valueAt(map, 'createTime'));
  if (type !== undefined) entry.type = type;
  if (value !== undefined) entry.value = value;
  if (reason !== undefined) entry.reason = reason;
  if (createTime !== undefined) entry.createTime = createTime;
  return entry;
}

/** A page of the history, or none unless the reply is a success with a `data` object. */
export function decodePointsLedger(body: unknown): PointsLedgerPage | null {
  if (!isJsonMap(body) || !isSuccessCode(readEnvelopeCode(body))) return null;
  const data = valueAt(body, 'data');
  if (!isJsonMap(data)) return null;
  const list = valueAt(data, 'list');
  const int = (key: string, fallback: number) => readLenientInt(valueAt(data, key)) ?? fallback;
  return {
    entries: Array.isArray(list) ? list.filter(isJsonMap).map(readEntry) : [],
    currentPage: int('currentPage', 1),
    pageSize: int('pageSize', 10),
    totalItems: int('totalItems', 0),
    totalPages: int('totalPages', 1),
  };
}

/** The reason as sent (an empty one stays empty), else the kind of entry. */
export function ledgerRowTitle(entry: PointsLedgerEntry): string {
  if (entry.reason !== undefined) return entry.reason;
  return entry.type === 1 ? '收入' : '消耗';
}

/** The day part of an ISO time; a text without "T" (or starting with one) shows whole. */
export function ledgerRowDate(entry: PointsLedgerEntry): string {
  const text = entry.createTime ?? '';
  const t = text.indexOf('T');
  return t >= 1 ? text.slice(0, t) : text;
}

/** Income gets a "+"; spending shows the value as sent, without an added sign. */
export function ledgerRowAmount(entry: PointsLedgerEntry): { text: string; income: boolean } {
  const value = entry.value ?? 0;
  return entry.type === 1 ? { text: `+${value}`, income: true } : { text: String(value), income: false };
}
