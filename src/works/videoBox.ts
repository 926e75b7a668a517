export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Until the player reports the clip's size, the box takes the common landscape shape. */
export const DEFAULT_VIDEO_ASPECT = 16 / 9;

function usable(size: Size | null | undefined): size is Size {
  return !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * The largest box of the clip's own shape that fits inside the area: it fills
 * the area's width or its height, and the rest of the area stays black.
 */
export function videoBoxSize(clip: Size | null | undefined, area: Size): Size {
  if (!usable(area)) return { width: 0, height: 0 };
  const aspect = usable(clip) ? clip.width / clip.height : DEFAULT_VIDEO_ASPECT;
  if (area.width / area.height > aspect) return { width: area.height * aspect, height: area.height };
  return { width: area.width, height: area.width / aspect };
}
