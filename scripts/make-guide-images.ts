// Draws the example photos of the upload guides (a good photo and each fault). Run once; outputs are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..');
/**
 * Sets the output pixels only. The drawings use a fixed 240-unit box, so another value here scales
 * the picture without moving anything in it.
 */
const SIZE = 240;

const SKIN = '#F6C9A8';
const SKIN_SHADE = '#E7AF8B';
const HAIR = '#3B2A20';
const INK = '#2B2B2B';

/**
 * A blur of 0 leaves the picture sharp; a larger one is passed to sharp as the sigma of its
 * Gaussian blur.
 */
async function write(file: string, svg: string, blur = 0): Promise<void> {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  let image = sharp(Buffer.from(svg));
  // Renders the drawing to pixels first and opens the result as a new image, so the blur works on
  // the finished picture. The step is skipped at 0, which sharp does not accept as a sigma.
  if (blur > 0) image = sharp(await image.png().toBuffer()).blur(blur);
  await image.webp({ quality: 72 }).toFile(out);
  console.log('wrote', file);
}

/**
 * Wraps a fragment into a whole SVG. The background given replaces the default one and is painted
 * first, under the body. The gradient named bg is defined here, so fragments that refer to it work
 * only inside a frame.
 */
function frame(body: string, background = '<rect width="240" height="240" fill="url(#bg)"/>'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EAF2FB"/><stop offset="1" stop-color="#CFDDEE"/></linearGradient></defs>
    ${background}${body}</svg>`;
}

/** Head and shoulders seen from the front. */
function frontPortrait(): string {
  // A fragment without a root element, to be passed through the frame. Later shapes cover earlier
  // ones: shoulders, neck, face, hair, then the ears and features.
  return `
    <path d="M38 240 C44 186 82 170 120 170 C158 170 196 186 202 240 Z" fill="#5B7FB8"/>
    <path d="M104 150 H136 V178 C128 186 112 186 104 178 Z" fill="${SKIN_SHADE}"/>
    <ellipse cx="120" cy="108" rx="46" ry="54" fill="${SKIN}"/>
    <path d="M72 104 C70 62 96 46 122 46 C150 46 172 64 168 104 C160 84 146 74 120 74 C98 74 82 84 72 104 Z" fill="${HAIR}"/>
    <ellipse cx="74" cy="112" rx="7" ry="11" fill="${SKIN_SHADE}"/>
    <ellipse cx="166" cy="112" rx="7" ry="11" fill="${SKIN_SHADE}"/>
    <path d="M92 98 Q102 92 110 98 M130 98 Q138 92 148 98" stroke="${HAIR}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="101" cy="110" r="5" fill="${INK}"/><circle cx="139" cy="110" r="5" fill="${INK}"/>
    <path d="M120 114 L114 132 H124" stroke="${SKIN_SHADE}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M104 142 Q120 154 136 142" stroke="#C2505A" stroke-width="5" fill="none" stroke-linecap="round"/>`;
}

/** The same person turned to the side: one eye, the nose in outline, the ear in the middle. */
function sidePortrait(): string {
  // The face looks to the right: the nose is part of the face outline, with its tip at x 176. The
  // ear comes after the hair, which would otherwise hide part of it.
  return `
    <path d="M52 240 C58 188 88 172 124 172 C160 172 190 188 196 240 Z" fill="#5B7FB8"/>
    <path d="M108 150 H140 V180 C130 188 116 188 108 180 Z" fill="${SKIN_SHADE}"/>
    <path d="M84 110 C84 70 108 54 132 56 C156 58 168 80 166 100 L176 118 L166 122 C166 130 168 138 162 144 C156 158 140 164 124 162 C100 158 84 138 84 110 Z" fill="${SKIN}"/>
    <path d="M80 112 C74 64 104 44 132 48 C154 52 166 66 166 86 C150 76 132 76 118 84 C104 92 96 104 98 120 Z" fill="${HAIR}"/>
    <ellipse cx="110" cy="114" rx="9" ry="13" fill="${SKIN_SHADE}"/>
    <path d="M140 96 Q148 92 156 98" stroke="${HAIR}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <circle cx="150" cy="108" r="4.5" fill="${INK}"/>
    <path d="M146 144 Q154 146 160 140" stroke="#C2505A" stroke-width="4" fill="none" stroke-linecap="round"/>`;
}

/** Front portrait behind sunglasses and a mask. */
function coveredPortrait(): string {
  // The lenses are placed by the front portrait's own numbers: they centre on x 101 and 139,
  // exactly where its eyes are, and the mask starts at y 124 to cover the nose tip and mouth.
  // Moving the face means moving these too.
  return `${frontPortrait()}
    <rect x="86" y="98" width="30" height="22" rx="9" fill="${INK}"/><rect x="124" y="98" width="30" height="22" rx="9" fill="${INK}"/>
    <path d="M116 106 H124" stroke="${INK}" stroke-width="4"/>
    <path d="M84 124 C100 118 140 118 156 124 L152 150 C140 162 100 162 88 150 Z" fill="#9FD3C7"/>
    <path d="M92 132 H148 M94 142 H146" stroke="#7BB8AA" stroke-width="3"/>
    <path d="M84 126 L72 114 M156 126 L168 114" stroke="#7BB8AA" stroke-width="3"/>`;
}

/** One standing person, head to shoes; dx shifts, scale shrinks, shirt recolours. */
function figure(dx = 0, scale = 1, shirt = '#E0736A', trousers = '#3F5A8A'): string {
  // The transforms apply from right to left: centre the figure on x 0 and lower it, scale it, then
  // move it to 120 + dx. With dx -70 and scale 0.8, the shoe soles at 120, 228 become 0, 268, then
  // 0, 214.4, and end at 50, 214.4. That is still on the floor, which begins at y 200, but higher
  // than a full-size figure's soles. At scale 1 only dx has an effect.
  return `<g transform="translate(${120 + dx} 0) scale(${scale}) translate(-120 ${(1 - scale) * 200})">
    <ellipse cx="120" cy="226" rx="34" ry="5" fill="#000" opacity="0.12"/>
    <path d="M104 150 H118 L116 220 H102 Z M122 150 H136 L138 220 H124 Z" fill="${trousers}"/>
    <path d="M96 222 H118 V228 H92 Z M122 222 H144 L148 228 H122 Z" fill="${INK}"/>
    <path d="M98 76 C98 68 108 64 120 64 C132 64 142 68 142 76 L146 154 H94 Z" fill="${shirt}"/>
    <path d="M98 78 L82 128 L90 132 L104 92 M142 78 L158 128 L150 132 L136 92" fill="${shirt}"/>
    <circle cx="86" cy="132" r="6" fill="${SKIN}"/><circle cx="154" cy="132" r="6" fill="${SKIN}"/>
    <rect x="114" y="54" width="12" height="12" fill="${SKIN_SHADE}"/>
    <ellipse cx="120" cy="40" rx="17" ry="20" fill="${SKIN}"/>
    <path d="M103 38 C102 20 112 16 121 16 C132 16 139 22 137 38 C132 30 126 28 120 28 C112 28 106 32 103 38 Z" fill="${HAIR}"/>
    <circle cx="114" cy="41" r="2.2" fill="${INK}"/><circle cx="126" cy="41" r="2.2" fill="${INK}"/>
    <path d="M114 50 Q120 54 126 50" stroke="#C2505A" stroke-width="2" fill="none" stroke-linecap="round"/>
  </g>`;
}

/**
 * Paints the whole canvas, wall and floor, because it takes the place of the frame's default
 * background.
 */
const ROOM = '<rect width="240" height="240" fill="url(#bg)"/><rect y="200" width="240" height="40" fill="#D9D2C5"/>';

/** A room full of things behind the person. */
function clutter(): string {
  // Items are painted in this order over the wall and floor, mostly towards the sides. The result
  // is used as a background, so the person always comes out in front of them.
  const shapes = [
    '<rect x="8" y="26" width="60" height="150" fill="#A0724E"/><rect x="12" y="30" width="52" height="34" fill="#F2C14E"/><rect x="12" y="70" width="52" height="34" fill="#5FA8D3"/><rect x="12" y="110" width="52" height="34" fill="#E76F51"/>',
    '<rect x="176" y="40" width="56" height="44" fill="#8E7DBE"/><circle cx="204" cy="62" r="14" fill="#F4D35E"/>',
    '<rect x="172" y="120" width="60" height="80" fill="#2A9D8F"/><rect x="180" y="130" width="20" height="26" fill="#E9C46A"/><rect x="204" y="130" width="20" height="26" fill="#F4A261"/>',
    '<path d="M150 200 L158 150 L166 200 Z" fill="#588157"/><circle cx="158" cy="146" r="14" fill="#3A5A40"/>',
    '<rect x="74" y="12" width="40" height="28" fill="#E5989B"/><rect x="130" y="8" width="34" height="40" fill="#B5838D"/>',
    '<circle cx="40" cy="206" r="14" fill="#F28482"/><rect x="190" y="206" width="36" height="22" fill="#84A59D"/>',
  ];
  return `${ROOM}${shapes.join('')}`;
}

async function main(): Promise<void> {
  // Kept for the blurry example as well, so that picture differs from the good one by its blur
  // alone.
  const correct = frame(frontPortrait());
  await write('assets/portrait_upload_guide/guide_correct.webp', correct);
  await write('assets/portrait_upload_guide/guide_side_face.webp', frame(sidePortrait()));
  await write('assets/portrait_upload_guide/guide_face_covered.webp', frame(coveredPortrait()));
  await write('assets/portrait_upload_guide/guide_blurry.webp', correct, 7);

  // Shared in the same way by the good outfit photo and its blurred version.
  const fullBody = frame(figure(), ROOM);
  await write('assets/outfit_upload_guide/guide_correct.webp', fullBody);
  await write('assets/outfit_upload_guide/guide_clutter_bg.webp', frame(figure(), clutter()));
  // The two smaller figures come first, centred on x 50 and 190, and the full-size one last at
  // 120, so it lies on top where their arms meet.
  await write(
    'assets/outfit_upload_guide/guide_multi_people.webp',
    frame(figure(-70, 0.8, '#6AA67E', '#4B4B4B') + figure(70, 0.8, '#E6B04A', '#6B4F3A') + figure(), ROOM),
  );
  await write('assets/outfit_upload_guide/guide_blurry.webp', fullBody, 6);
}

// Nothing waits for this promise. The images are written one after another, so a failure stops the
// run there and leaves the earlier files in place.
void main();
