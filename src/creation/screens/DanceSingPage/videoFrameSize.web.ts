import type { VideoPlayer, VideoView } from 'expo-video';

type WebVideoView = VideoView & { nativeRef?: { current: HTMLVideoElement | null } };

/** The browser player reports no video track; the element itself knows its frame size. */
export function videoFrameSize(_player: VideoPlayer, view: VideoView | null): { width: number; height: number } | null {
  const element = (view as WebVideoView | null)?.nativeRef?.current;
  return element ? { width: element.videoWidth, height: element.videoHeight } : null;
}
