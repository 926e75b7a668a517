/*
 * Drives AutoRefreshTimer on jest's fake clock and records when its reloads start. The timer
 * schedules the next reload only after the previous promise settles, so the clock is advanced with
 * the async helper, which lets promise callbacks run between timers. The first tests use reloads
 * that finish at once; the later ones hold a reload open with deferred gates to see what a stop
 * and start does meanwhile.
 */
import { deferred } from '../test/fakeTransport';
import { AutoRefreshTimer, shouldAutoRefresh } from './autoRefresh';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A timer whose reloads finish at once, with the times they started at (ms after the start). */
function instantTimer() {
  const t0 = Date.now();
  const at: number[] = [];
  // The void drops the new length that push returns, so the reload resolves to nothing, as its
  // type asks.
  const timer = new AutoRefreshTimer(async () => void at.push(Date.now() - t0));
  return { timer, at };
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

it.each([
  [{ foreground: true, inProduction: true }, true],
  [{ foreground: false, inProduction: true }, false],
  [{ foreground: true, inProduction: false }, false],
])('runs only in the foreground with a work in production: %p', (conditions, run) => {
  expect(shouldAutoRefresh(conditions)).toBe(run);
});

it('reloads every 5 s for the first minute, then every 30 s', async () => {
  const { timer, at } = instantTimer();
  timer.update(true);
  await advance(4_999);
  expect(at).toEqual([]);
  // Reaches 130 s in total. The reload at 60 s is no longer below the fast period, so the next
  // waits 30 s: 90, 120, and 150 falls outside.
  await advance(125_001);
  expect(at).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 90, 120].map((s) => s * 1000));
  timer.stop();
});

it('stops when told and starts fast again', async () => {
  const { timer, at } = instantTimer();
  timer.update(true);
  await advance(70_000);
  const before = at.length;
  timer.update(false);
  await advance(120_000);
  expect(at).toHaveLength(before);
  timer.update(true);
  await advance(5_000);
  // 70 s running, 120 s stopped and 5 s of the new run make 195 s: the delay counts from the
  // restart.
  expect(at.at(-1)).toBe(195_000);
  timer.stop();
});

it('never starts a reload while one is running', async () => {
  const gates: ReturnType<typeof deferred<void>>[] = [];
  const timer = new AutoRefreshTimer(() => {
    const gate = deferred<void>();
    gates.push(gate);
    return gate.promise;
  });
  timer.update(true);
  await advance(5_000);
  expect(gates).toHaveLength(1);
  // Off and on again while the first one is still out.
  timer.update(false);
  timer.update(true);
  await advance(30_000);
  expect(gates).toHaveLength(1);
  // Two fire calls wait on this promise, the one that started it and the one from the restart. A
  // rejection is swallowed, and only the first to resume schedules, since the second finds a timer
  // already set.
  gates[0]!.reject(new Error('lost'));
  await advance(5_000);
  expect(gates).toHaveLength(2);
  timer.stop();
  gates[1]!.resolve(undefined);
  await advance(60_000);
  expect(gates).toHaveLength(2);
});

it('keeps one reload every 5 s after a stop and a start while a reload was out', async () => {
  const t0 = Date.now();
  const at: number[] = [];
  const first = deferred<void>();
  const timer = new AutoRefreshTimer(() => {
    at.push(Date.now() - t0);
    return at.length === 1 ? first.promise : Promise.resolve();
  });
  timer.update(true);
  await advance(5_000);
  timer.update(false);
  timer.update(true);
  // The restart has already set a timer for 10 s, so the finishing reload must not set another, or
  // two chains would run side by side.
  first.resolve(undefined);
  await advance(30_000);
  expect(at).toEqual([5, 10, 15, 20, 25, 30, 35].map((s) => s * 1000));
  timer.stop();
});
