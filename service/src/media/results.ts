/*
 * Turns a photo or a prompt into the JPEG that a job delivers. A photo is cropped to the size its
 * style demands, then gets colour edits, SVG overlays built for that same size, or both; a prompt
 * without a photo gets the shared cover drawing. A hash of the seed text sets the hue, so equal
 * input leads to equal colours. Nothing is stored here.
 */
import sharp from "sharp";
import { coverSvg, hashOf, renderSvg } from "./art";

/** How a job turns the uploaded photo into its result. */
export type ResultStyle = "portrait" | "hairstyle" | "outfit" | "idPhoto" | "expression" | "restoration" | "free" | "videoCover";

/**
 * A stroke is centred on its outline, so the white rectangle is inset by half the border to keep
 * the full stroke inside the picture. With width 720 and border 20 it runs from x = 10 to 710 and
 * paints 0 to 20 and 700 to 720.
 */
function frameSvg(width: number, height: number, hue: number, border: number): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="hsl(${hue},60%,20%)" stop-opacity="0.55"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#f)"/>
<rect x="${border / 2}" y="${border / 2}" width="${width - border}" height="${height - border}" fill="none" stroke="#ffffff" stroke-width="${border}"/>
<rect x="${border + 6}" y="${border + 6}" width="${width - 2 * border - 12}" height="${height - 2 * border - 12}" fill="none" stroke="hsl(${hue},80%,60%)" stroke-width="3"/>
</svg>`);
}

function playSvg(width: number, height: number): Buffer {
  const r = Math.min(width, height) * 0.12;
  const cx = width / 2;
  const cy = height / 2;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000" fill-opacity="0.45"/>
<path d="M ${cx - r * 0.35} ${cy - r * 0.5} L ${cx + r * 0.55} ${cy} L ${cx - r * 0.35} ${cy + r * 0.5} Z" fill="#fff"/>
</svg>`);
}

function tintSvg(width: number, height: number, hue: number, fromY: number): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect x="0" y="${fromY}" width="${width}" height="${height - fromY}" fill="hsl(${hue},75%,50%)" fill-opacity="0.45"/></svg>`);
}

/**
 * The Record type demands a size for each style, so adding a style without one fails to compile.
 */
const sizes: Record<ResultStyle, { width: number; height: number }> = {
  portrait: { width: 720, height: 960 },
  hairstyle: { width: 720, height: 960 },
  outfit: { width: 720, height: 960 },
  idPhoto: { width: 413, height: 579 },
  expression: { width: 720, height: 720 },
  restoration: { width: 960, height: 720 },
  free: { width: 720, height: 1280 },
  videoCover: { width: 540, height: 960 },
};

/** A visibly processed version of the photo, styled after the template it was made with. */
export async function pictureFromPhoto(photo: Buffer, style: ResultStyle, seed: string): Promise<Buffer> {
  const { width, height } = sizes[style];
  const hue = hashOf(seed) % 360;
  // rotate() without an angle applies the photo's EXIF orientation, and must do so before the crop
  // or a sideways photo would be cut along the wrong axis. The crop fills the exact size, which
  // the overlays rely on because sharp rejects an overlay larger than its base.
  const base = sharp(photo).rotate().resize(width, height, { fit: "cover", position: style === "idPhoto" ? "top" : "centre" });
  switch (style) {
    case "portrait":
      return base.modulate({ hue: hue % 90, saturation: 1.25 }).composite([{ input: frameSvg(width, height, hue, 20) }]).jpeg({ quality: 82 }).toBuffer();
    case "hairstyle":
      return base.modulate({ hue: 30 + (hue % 120), brightness: 1.05 }).composite([{ input: tintSvg(width, height, hue, 0), blend: "soft-light" }, { input: frameSvg(width, height, hue, 12) }]).jpeg({ quality: 82 }).toBuffer();
    case "outfit":
      // The tint starts at 45% of the height, row 432 of 960, and leaves the part above it
      // untinted.
      return base.composite([{ input: tintSvg(width, height, hue, Math.round(height * 0.45)), blend: "overlay" }, { input: frameSvg(width, height, hue, 12) }]).jpeg({ quality: 82 }).toBuffer();
    case "idPhoto":
      // The white margin is added outside the crop, so the file measures 437 by 603 rather than
      // 413 by 579.
      return base.modulate({ brightness: 1.06 }).sharpen().extend({ top: 12, bottom: 12, left: 12, right: 12, background: "#ffffff" }).jpeg({ quality: 88 }).toBuffer();
    case "expression":
      return base.modulate({ saturation: 1.5 }).sharpen({ sigma: 1.5 }).composite([{ input: frameSvg(width, height, hue, 16) }]).jpeg({ quality: 82 }).toBuffer();
    case "restoration":
      return base.normalise().sharpen({ sigma: 1.2 }).modulate({ saturation: 1.3 }).jpeg({ quality: 85 }).toBuffer();
    case "free": {
      // Hue, seed and size match those pictureFromPrompt uses for a still, so one prompt yields
      // the same artwork with or without a photo.
      const art = Buffer.from(coverSvg(width, height, hue, hashOf(seed)));
      return base.composite([{ input: art, blend: "soft-light" }]).jpeg({ quality: 82 }).toBuffer();
    }
    case "videoCover":
      return base.modulate({ hue: hue % 60 }).composite([{ input: playSvg(width, height) }]).jpeg({ quality: 80 }).toBuffer();
  }
}

/** A picture for a job that had no photo: drawn from the prompt alone. */
export async function pictureFromPrompt(prompt: string, video: boolean): Promise<Buffer> {
  const { width, height } = video ? sizes.videoCover : sizes.free;
  const seed = hashOf(prompt);
  const art = await renderSvg(coverSvg(width, height, seed % 360, seed));
  if (!video) return art;
  // The play mark needs a raster base, so the rendered JPEG is decoded and encoded a second time.
  return sharp(art).composite([{ input: playSvg(width, height) }]).jpeg({ quality: 80 }).toBuffer();
}
