import type { VideoPlayer, VideoSize, VideoView } from 'expo-video';
import { failureText, type PlaybackEvents } from './playbackEvents';

function usable(size: VideoSize | null | undefined): size is VideoSize {
  return !!size && size.width > 0 && size.height > 0;
}

/**
 * Starts the player and reports the clip's size: from the tracks of the loaded
 * source, or from a later track change. Returns the unsubscribe.
 */
export function startWorkVideo(player: VideoPlayer, _view: VideoView | null, events: PlaybackEvents): () => void {
  const report = (size: VideoSize | null | undefined) => {
    if (usable(size)) events.onSize({ width: size.width, height: size.height });
  };
  const subscriptions = [
    player.addListener('sourceLoad', ({ availableVideoTracks }) =>
      report(availableVideoTracks.find((t) => usable(t.size))?.size),
    ),
    player.addListener('videoTrackChange', ({ videoTrack }) => report(videoTrack?.size)),
  ];
  // The source may have loaded before these listeners were there.
  report(player.videoTrack?.size);
  try {
    player.play();
  } catch (error) {
    events.onFailure(failureText(error));
  }
  return () => subscriptions.forEach((s) => s.remove());
}
