/*
 * Exercises the browser variant of startWorkVideo against a real video element whose play()
 * results and intrinsic size are scripted. Media events are dispatched by hand, and mock callbacks
 * record what reaches the caller. Play refusals travel through promises, so the tests that depend
 * on them wait one task before checking.
 */
import type { VideoPlayer, VideoView } from 'expo-video';
import { startWorkVideo } from './videoPlayback.web';

/**
 * Each play() call takes the next outcome from the list and resolves once the list is empty, so a
 * single refusal means the first call fails and a retry succeeds. The caller's array is used up on
 * the way.
 */
function videoElement(plays: (() => Promise<void>)[]) {
  const element = document.createElement('video');
  const calls: { muted: boolean }[] = [];
  element.play = () => {
    // Muted is copied at the moment of the call, because the code under test changes it between
    // its two attempts.
    calls.push({ muted: element.muted });
    return (plays.shift() ?? (() => Promise.resolve()))();
  };
  // These are getters without setters on the prototype, so plain assignment would not work and
  // they are defined on the element itself. The ready state stops at HAVE_METADATA: enough for a
  // size on start, not enough for onReady.
  const intrinsic = (width: number, height: number) => {
    Object.defineProperty(element, 'videoWidth', { value: width, configurable: true });
    Object.defineProperty(element, 'videoHeight', { value: height, configurable: true });
    Object.defineProperty(element, 'readyState', { value: HTMLMediaElement.HAVE_METADATA, configurable: true });
  };
  return { element, calls, intrinsic };
}

/**
 * The web variant reads nothing but nativeRef.current from the view and leaves the player alone,
 * so bare objects can stand for both.
 */
function start(element: HTMLVideoElement) {
  const events = { onSize: jest.fn(), onReady: jest.fn(), onFailure: jest.fn() };
  const view = { nativeRef: { current: element } } as unknown as VideoView;
  const stop = startWorkVideo({} as VideoPlayer, view, events);
  return { events, stop };
}

// Every promise chain already started has run by the next task.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns a function so that the rejection is created only when play() runs; a promise rejected in
 * advance could be flagged as unhandled.
 */
const refused =
  (name: string, message = name) =>
  () =>
    Promise.reject(new DOMException(message, name));

describe('startWorkVideo on the web', () => {
  it('plays the element and sizes by its intrinsic size, whether the metadata came before or after', async () => {
    const late = videoElement([]);
    const { events } = start(late.element);
    // Needs no waiting: play() is called synchronously during start.
    expect(late.calls).toEqual([{ muted: false }]);
    expect(events.onSize).not.toHaveBeenCalled();
    late.intrinsic(360, 640);
    late.element.dispatchEvent(new Event('loadedmetadata'));
    late.element.dispatchEvent(new Event('loadeddata'));
    expect(events.onSize).toHaveBeenCalledWith({ width: 360, height: 640 });
    expect(events.onReady).toHaveBeenCalled();

    // No event is dispatched here, so the size can only come from the ready-state check made on
    // start.
    const early = videoElement([]);
    early.intrinsic(640, 360);
    expect(start(early.element).events.onSize).toHaveBeenCalledWith({ width: 640, height: 360 });
  });

  it.each<[string, (() => Promise<void>)[], boolean[], string | null]>([
    ['sound held back by the browser: starts muted', [refused('NotAllowedError')], [false, true], null],
    [
      'even muted refused: left to the play control',
      [refused('NotAllowedError'), refused('NotAllowedError')],
      [false, true],
      null,
    ],
    ['paused before it started', [refused('AbortError')], [false], null],
    [
      'a clip the browser cannot play',
      [refused('NotSupportedError', 'no supported sources')],
      [false],
      'no supported sources',
    ],
  ])('%s', async (_name, plays, mutedCalls, failure) => {
    const { element, calls } = videoElement(plays);
    const { events } = start(element);
    await settled();
    // [false, true] means one attempt with sound and one muted retry; a lone false means the error
    // led to no retry.
    expect(calls.map((c) => c.muted)).toEqual(mutedCalls);
    if (failure) expect(events.onFailure).toHaveBeenCalledWith(failure);
    else expect(events.onFailure).not.toHaveBeenCalled();
  });

  it('reports nothing once stopped', async () => {
    // Filled in when start calls play(), which lets the test reject that promise after stop.
    let refuse: (error: Error) => void = () => undefined;
    const { element, intrinsic } = videoElement([() => new Promise((_resolve, reject) => (refuse = reject))]);
    const { events, stop } = start(element);
    stop();
    intrinsic(360, 640);
    element.dispatchEvent(new Event('loadedmetadata'));
    refuse(new DOMException('decode', 'NotSupportedError'));
    await settled();
    expect(events.onSize).not.toHaveBeenCalled();
    expect(events.onFailure).not.toHaveBeenCalled();
  });
});
