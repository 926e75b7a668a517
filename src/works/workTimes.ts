import { isInProduction, WORK_STATUS_FINISHED, type UserWork } from './records';

/** "已等待 N秒" under a minute, else "已等待 M分S秒"; a clock behind the service reads as 0. */
export function waitingText(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return seconds < 60 ? `已等待 ${seconds}秒` : `已等待 ${Math.floor(seconds / 60)}分${seconds % 60}秒`;
}

const CHINA_OFFSET_MS = 8 * 3600 * 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** Epoch millis as the service's own China wall-clock text, "yyyy-MM-dd HH:mm:ss". */
export function chinaClockText(ms: number): string {
  const t = new Date(ms + CHINA_OFFSET_MS);
  const date = `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** "通常约 N 分钟" rounded to whole minutes; "通常不到 1 分钟" under one. */
export function typicalText(durationMs: number): string {
  return durationMs < 60_000 ? '通常不到 1 分钟' : `通常约 ${Math.round(durationMs / 60_000)} 分钟`;
}

function typeKey(work: UserWork): string | undefined {
  const code = work.dictName?.trim().toLowerCase();
  return code ? code : undefined;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * How long a job of each type usually takes: the median of update − create
 * time over the finished works given, by type code. Works without a type or
 * usable times, and failed ones (any status but finished), say nothing.
 */
export function typicalDurations(works: readonly UserWork[]): ReadonlyMap<string, number> {
  const byType = new Map<string, number[]>();
  for (const work of works) {
    const key = typeKey(work);
    if (key === undefined || work.status !== WORK_STATUS_FINISHED) continue;
    if (work.createTime === undefined || work.updateTime === undefined) continue;
    const took = work.updateTime - work.createTime;
    if (took <= 0) continue;
    const list = byType.get(key) ?? [];
    list.push(took);
    byType.set(key, list);
  }
  return new Map([...byType].map(([key, list]) => [key, median(list)]));
}

/** The usual time for a work in production, from `typicalDurations` of the loaded works. */
export function typicalDurationFor(work: UserWork, typical: ReadonlyMap<string, number>): number | undefined {
  const key = typeKey(work);
  return key === undefined || !isInProduction(work) ? undefined : typical.get(key);
}
