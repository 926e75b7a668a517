import { MessageChannel } from 'node:worker_threads';
import { startInOwnTask } from './startInOwnTask';

// The test DOM has no MessageChannel; every browser the app runs in has.
beforeAll(() => {
  Object.assign(globalThis, { MessageChannel });
});

describe('the start on the web', () => {
  it('comes in a task of its own, once', async () => {
    const calls: string[] = [];
    const started = new Promise<void>((resolve) =>
      startInOwnTask(() => {
        calls.push('start');
        resolve();
      }),
    );
    calls.push('entry done');
    await Promise.resolve();
    expect(calls).toEqual(['entry done']);
    await started;
    expect(calls).toEqual(['entry done', 'start']);
  });
});
