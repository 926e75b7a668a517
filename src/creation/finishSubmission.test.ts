/*
 * Runs finishSubmission on a test store and a recording screen, then checks what the screen was
 * told and what changed in the store. The work's status picks the outcome: 2 leads to the viewer,
 * 1 to the "我的" tab with a refresh signal, and the other replies tried return false and change
 * nothing. Messages, flag clearing and navigation share one log, so the expected arrays also prove
 * that the flag is cleared before the screen is left.
 */
import { shellStateProvider } from '../core/shellState';
import { createTestStore } from '../test/appStore';
import { worksRefreshSignalProvider } from '../works/refreshSignal';
import { finishSubmission, SubmissionCloseMode, type SubmissionScreen } from './finishSubmission';

/**
 * `shown` stays fixed for the recorder's life: false plays a screen already closed when the reply
 * arrives.
 */
function screenRecorder(shown = true) {
  const log: unknown[] = [];
  const screen: SubmissionScreen = {
    isShown: () => shown,
    showMessage: (text) => void log.push(['message', text]),
    clearSubmitting: () => void log.push('cleared'),
    navigation: { dispatch: (action) => void log.push(action) },
  };
  return { screen, log };
}

/**
 * Between them the two replies cover both success codes, 0 and 200, and an id given as text and as
 * a number.
 */
const finished = { code: 0, data: { id: '41', status: 2, fileUrl: 'media/results/41.jpg' } };
const running = { code: 200, data: { id: 42, status: 1, fileUrl: null } };

describe('finishSubmission', () => {
  it('status 2 clears the flag and replaces the screen with the viewer of the resolved work', () => {
    const { store } = createTestStore();
    const { screen, log } = screenRecorder();
    expect(finishSubmission(store, screen, finished, SubmissionCloseMode.toRoot)).toBe(true);
    expect(log).toEqual([
      'cleared',
      expect.objectContaining({
        type: 'REPLACE',
        payload: {
          name: 'WorkViewer',
          params: { work: { id: '41', status: 2, mediaUrl: 'https://svc.test/ai-platform/media/results/41.jpg' } },
        },
      }),
    ]);
    // A finished work leaves the list signal at 0, and the close mode passed above plays no part
    // in this branch.
    expect(store.get(worksRefreshSignalProvider)).toBe(0);
  });

  it('status 2 with nothing to show says so and stays', () => {
    const { store } = createTestStore();
    const { screen, log } = screenRecorder();
    // The result is true although no viewer opens: the reply has been dealt with, so the caller
    // must not add a message of its own.
    expect(finishSubmission(store, screen, { code: 0, data: { id: 5, status: 2 } }, SubmissionCloseMode.single)).toBe(true);
    expect(log).toEqual(['cleared', ['message', '暂无可展示的作品']]);
  });

  it.each([
    [SubmissionCloseMode.toRoot, 'POP_TO_TOP'],
    [SubmissionCloseMode.single, 'POP'],
  ])('status 1 bumps the works signal, selects "我的" and closes (%s)', (mode, action) => {
    const { store } = createTestStore();
    const { screen, log } = screenRecorder();
    expect(finishSubmission(store, screen, running, mode)).toBe(true);
    expect(store.get(worksRefreshSignalProvider)).toBe(1);
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(3);
    expect(log).toEqual(['cleared', expect.objectContaining({ type: action })]);
  });

  it('status 1 after the screen closed still bumps and selects the tab, but touches no screen', () => {
    const { store } = createTestStore();
    const { screen, log } = screenRecorder(false);
    expect(finishSubmission(store, screen, running, SubmissionCloseMode.toRoot)).toBe(true);
    expect(store.get(worksRefreshSignalProvider)).toBe(1);
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(3);
    // finishSubmission bumps and selects the tab before it asks isShown, which is why both happen
    // here while the log stays empty.
    expect(log).toEqual([]);
  });

  it.each([
    ['another status', { code: 0, data: { id: 7, status: 3 } }],
    ['no status', { code: 0, data: { id: 7 } }],
    ['no work record', { code: 200, msg: '证件照制作完成' }],
    ['data that is no object', { code: 0, data: 'ok' }],
  ])('%s is left to the caller', (_case, reply) => {
    const { store } = createTestStore();
    const { screen, log } = screenRecorder();
    expect(finishSubmission(store, screen, reply, SubmissionCloseMode.toRoot)).toBe(false);
    expect(log).toEqual([]);
    expect(store.get(worksRefreshSignalProvider)).toBe(0);
    expect(store.get(shellStateProvider).selectedTabIndex).toBe(0);
  });
});
