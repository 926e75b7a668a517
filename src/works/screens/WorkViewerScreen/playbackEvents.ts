import type { Size } from '../../videoBox';

/** What the viewer learns from the player once playback is under way. */
export interface PlaybackEvents {
  /** The clip's own width and height, both above 0. */
  onSize(size: Size): void;
  /** A picture can be drawn. On the phone the view's first-frame event says so instead. */
  onReady(): void;
  onFailure(text: string): void;
}

export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
