import type { VideoPlayer, VideoView } from 'expo-video';

/** The played video's frame size, once the player knows it. */
export function videoFrameSize(player: VideoPlayer, _view: VideoView | null): { width: number; height: number } | null {
  return player.videoTrack?.size ?? null;
}
