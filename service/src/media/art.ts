/*
 * Turns a text seed and a proportion into a JPEG: the text is hashed, the hash chooses the hue and
 * the circles of an SVG string, and sharp rasterises that string. The drawing steps share no
 * state, so equal arguments give the same SVG. PictureCache stands apart and holds promises by
 * key, so a key must cover everything its drawing depends on.
 */
import sharp from "sharp";

/** Deterministic 32-bit hash, so the same seed always draws the same picture. */
export function hashOf(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass 2^53 and
    // lose them to rounding.
    hash = Math.imul(hash, 16777619);
  }
  // The shift makes the value unsigned, so a later % 360 cannot give a negative hue.
  return hash >>> 0;
}

function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;
}

/** An abstract cover: gradient, soft circles and a portrait silhouette. No text, so no fonts are needed. */
export function coverSvg(width: number, height: number, hue: number, seed: number): string {
  const circles: string[] = [];
  for (let i = 0; i < 5; i += 1) {
    // Each circle reads its own five bits of the seed, giving 0 to 31. With n = 10 and i = 1, cx
    // is (370 + 53) % 100 / 100 = 0.23 of the width.
    const n = (seed >>> (i * 5)) & 31;
    const cx = ((n * 37 + i * 53) % 100) / 100;
    const cy = ((n * 17 + i * 29) % 100) / 100;
    const r = (0.08 + ((n % 7) / 7) * 0.18) * Math.min(width, height);
    circles.push(`<circle cx="${(cx * width).toFixed(0)}" cy="${(cy * height).toFixed(0)}" r="${r.toFixed(0)}" fill="${hsl(hue + 40 * i, 80, 75)}" fill-opacity="0.35"/>`);
  }
  const cx = width / 2;
  const head = Math.min(width, height) * 0.16;
  const headY = height * 0.42;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 58)}"/><stop offset="1" stop-color="${hsl(hue + 60, 75, 38)}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>${circles.join("")}
<circle cx="${cx}" cy="${headY}" r="${head}" fill="#ffffff" fill-opacity="0.85"/>
<path d="M ${cx - head * 2.2} ${height} Q ${cx - head * 2} ${headY + head * 1.5} ${cx} ${headY + head * 1.4} Q ${cx + head * 2} ${headY + head * 1.5} ${cx + head * 2.2} ${height} Z" fill="#ffffff" fill-opacity="0.75"/>
</svg>`;
}

export function renderSvg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

/** Pixel size for a proportion, about 480 px on the short side. */
export function sizeFor(ratioWidth: number, ratioHeight: number): { width: number; height: number } {
  // The shorter side becomes 480: for 9:16 the unit is 53.33, which gives 480 by 853.
  const unit = 480 / Math.min(ratioWidth, ratioHeight);
  return { width: Math.round(ratioWidth * unit), height: Math.round(ratioHeight * unit) };
}

export function renderCover(seedText: string, ratioWidth: number, ratioHeight: number, hue?: number): Promise<Buffer> {
  const seed = hashOf(seedText);
  const { width, height } = sizeFor(ratioWidth, ratioHeight);
  return renderSvg(coverSvg(width, height, hue ?? seed % 360, seed));
}

/** Generated pictures are kept so each is drawn once per process. */
export class PictureCache {
  private readonly entries = new Map<string, Promise<Buffer>>();

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = draw();
      // The promise is stored before it settles, so simultaneous callers share one drawing. A
      // rejection removes the entry, and the next get draws again.
      this.entries.set(key, entry);
      entry.catch(() => this.entries.delete(key));
    }
    return entry;
  }
}
