/*
 * Covers the path from the service's time values to the waiting texts a user reads. It checks the
 * parsing of timestamps, the wording for elapsed and usual times, and the usual duration per work
 * type, taken as the median of finished works. Helpers build minimal works around one fixed
 * creation time, so a duration is just the distance between two timestamps.
 */
import type { UserWork } from './records';
import { readWorkTime } from './wireTime';
import { typicalDurationFor, typicalDurations, typicalText, waitingText } from './workTimes';

// 2026-12-20 12:00:00 in China is 04:00:00 UTC.
const NOON_CHINA = Date.UTC(2026, 11, 20, 4, 0, 0);

describe('readWorkTime', () => {
  // The invalid dates match the text pattern but roll over: February 30 becomes March 2 and fails
  // the month check, while 25:00 on the 20th becomes 01:00 on the 21st and fails the day check.
  it.each<[string, unknown, number | undefined]>([
    ['China wall-clock text', '2026-12-20 12:00:00', NOON_CHINA],
    ['the same with a T and blanks around', ' 2026-12-20T12:00:00 ', NOON_CHINA],
    ['epoch millis', NOON_CHINA, NOON_CHINA],
    ['epoch millis as text', String(NOON_CHINA), NOON_CHINA],
    ['a day that does not exist', '2026-02-30 12:00:00', undefined],
    ['an hour past the day', '2026-12-20 25:00:00', undefined],
    ['a date without its time', '2026-12-20', undefined],
    ['a fractional number', 1.5, undefined],
    ['zero', 0, undefined],
    ['a negative number', -5, undefined],
    ['words', 'yesterday', undefined],
    ['null', null, undefined],
    ['an object', { t: 1 }, undefined],
  ])('%s', (_name, value, expected) => {
    expect(readWorkTime(value)).toBe(expected);
  });
});

describe('waitingText', () => {
  // Seconds are cut, not rounded, and minutes never turn into hours: 3,725,000 ms is 3,725 s, or
  // 62 × 60 + 5. Negative waits read as zero.
  it.each([
    [0, '已等待 0秒'],
    [59_999, '已等待 59秒'],
    [60_000, '已等待 1分0秒'],
    [80_500, '已等待 1分20秒'],
    [3_725_000, '已等待 62分5秒'],
    // A phone clock behind the service's.
    [-4_000, '已等待 0秒'],
  ])('%p ms reads %p', (ms, text) => {
    expect(waitingText(ms)).toBe(text);
  });
});

describe('typicalText', () => {
  // Under one minute has its own wording; from there minutes round to the nearest, so 89,999 ms
  // gives 1 and 90,000 ms gives 2.
  it.each([
    [59_999, '通常不到 1 分钟'],
    [60_000, '通常约 1 分钟'],
    [89_999, '通常约 1 分钟'],
    [90_000, '通常约 2 分钟'],
    [605_000, '通常约 10 分钟'],
  ])('%p ms reads %p', (ms, text) => {
    expect(typicalText(ms)).toBe(text);
  });
});

describe('typicalDurations', () => {
  let serial = 0;
  // An undefined duration leaves updateTime out altogether. The extra fields are spread last, so a
  // case can replace the finished status or blank the creation time.
  const done = (dictName: string | undefined, tookMs: number | undefined, extra: Partial<UserWork> = {}): UserWork => {
    serial += 1;
    return {
      id: String(serial),
      ...(dictName === undefined ? {} : { dictName }),
      status: 2,
      createTime: NOON_CHINA,
      ...(tookMs === undefined ? {} : { updateTime: NOON_CHINA + tookMs }),
      ...extra,
    };
  };
  const running = (dictName?: string): UserWork => ({ id: 'r', status: 1, ...(dictName === undefined ? {} : { dictName }) });
  // Builds the table from the list first, then looks the work up in it, so each case covers both
  // steps.
  const typicalOf = (work: UserWork, works: readonly UserWork[]) => typicalDurationFor(work, typicalDurations(works));

  // For the even count the sorted durations are 10,000, 60,000, 100,000 and 900,000, and the
  // middle two average 80,000; a plain mean would give 267,500. In the last case only the 240,000
  // entry may count, as another one would shift the median.
  it.each<[string, UserWork, UserWork[], number | undefined]>([
    ['nothing finished yet', running('imgDance'), [], undefined],
    ['one finished work of the type', running('imgDance'), [done('imgDance', 120_000)], 120_000],
    ['the median of an odd count', running('faceChain'), [done('faceChain', 300_000), done('faceChain', 60_000), done('faceChain', 90_000)], 90_000],
    ['the middle two of an even count', running('faceChain'), [done('faceChain', 60_000), done('faceChain', 100_000), done('faceChain', 10_000), done('faceChain', 900_000)], 80_000],
    ['only works of the same type, codes compared without case and blanks', running(' IMGDANCE'), [done('imgDance', 120_000), done('imgSing', 900_000), done('faceChain', 5_000)], 120_000],
    ['a type with no finished work, though others have', running('imgSing'), [done('imgDance', 120_000)], undefined],
    ['a running work without a type code', running(), [done(undefined, 120_000), done('imgDance', 60_000)], undefined],
    [
      'unusable times, failed and running works left out',
      running('imgDance'),
      [
        done('imgDance', undefined),
        done('imgDance', 0),
        done('imgDance', -30_000),
        done('imgDance', 999_000, { status: 3 }),
        done('imgDance', 999_000, { status: 1 }),
        done('imgDance', 30_000, { createTime: undefined }),
        done('imgDance', 240_000),
      ],
      240_000,
    ],
  ])('%s', (_name, work, works, expected) => {
    expect(typicalOf(work, works)).toBe(expected);
  });

  // The list holds a usable duration for the same type, so the undefined result comes from the
  // asking work being finished.
  it('gives no usual time to a finished work', () => {
    expect(typicalOf(done('imgDance', 1), [done('imgDance', 120_000)])).toBeUndefined();
  });
});
