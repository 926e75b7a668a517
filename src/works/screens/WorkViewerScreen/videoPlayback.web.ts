import type { VideoPlayer, VideoView } from 'expo-video';
import { failureText, type PlaybackEvents } from './playbackEvents';

/**
 * The browser's player is the view's video element: the player object only
 * forwards to elements already mounted, so playback starts here, once the
 * element is there, and the clip's size is the element's intrinsic size.
 */
export function startWorkVideo(_player: VideoPlayer, view: VideoView | null, events: PlaybackEvents): () => void {
  const element: unknown = view?.nativeRef.current;
  if (!(element instanceof HTMLVideoElement)) return () => {};
  let live = true;
  const size = () => {
    if (live && element.videoWidth > 0 && element.videoHeight > 0) {
      events.onSize({ width: element.videoWidth, height: element.videoHeight });
    }
  };
  const ready = () => live && events.onReady();
  element.addEventListener('loadedmetadata', size);
  element.addEventListener('loadeddata', ready);
  if (element.readyState >= HTMLMediaElement.HAVE_METADATA) size();
  if (element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) ready();

  const play = async () => {
    try {
      await element.play();
    } catch (error) {
      if (!live) return;
      const name = error instanceof DOMException ? error.name : '';
      // Paused or closed before it started: nothing went wrong.
      if (name === 'AbortError') return;
      if (name === 'NotAllowedError') {
        // The browser holds back sound until the page has been tapped: start
        // muted, the controls unmute. If even that is refused, the controls' play button is there.
        element.muted = true;
        await element.play().catch(() => undefined);
        return;
      }
      events.onFailure(failureText(error));
    }
  };
  void play();

  return () => {
    live = false;
    element.removeEventListener('loadedmetadata', size);
    element.removeEventListener('loadeddata', ready);
  };
}
