let zoom: number | undefined;

/**
 * The browser's text size setting: its default font size against the usual
 * 16 px. Pixel sizes ignore it, so the design scale applies it, as a phone
 * does with its own font scale. Read once: the setting outlives a page.
 */
export function textZoom(): number {
  if (zoom !== undefined) return zoom;
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  zoom = px > 0 ? px / 16 : 1;
  return zoom;
}
