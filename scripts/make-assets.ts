// Generates the app's own artwork (icon, launch image, catalogue placeholders). Run once; outputs are committed.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

const root = join(__dirname, '..');

/**
 * Takes a path relative to the project root and creates its folders first, since sharp does not.
 * An existing file is overwritten. The quality setting applies to WebP alone.
 */
async function svgTo(file: string, svg: string, format: 'png' | 'webp'): Promise<void> {
  const out = join(root, file);
  mkdirSync(dirname(out), { recursive: true });
  const image = sharp(Buffer.from(svg));
  await (format === 'png' ? image.png() : image.webp({ quality: 78 })).toFile(out);
  console.log('wrote', file);
}

/**
 * Drawn on a 100-unit box, so one set of coordinates serves every size. The word none as
 * background gives a transparent, square-cornered tile; a colour gives corners of 22 units, about
 * 225 pixels at size 1024.
 */
function mark(size: number, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
    <rect width="100" height="100" rx="${background === 'none' ? 0 : 22}" fill="${background === 'none' ? 'none' : background}"/>
    <circle cx="50" cy="50" r="30" fill="#FFD600"/>
    <path d="M35 66 L50 30 L65 66 M41 54 H59" stroke="#705D00" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

/**
 * Each row runs light, mid, deep: the first two make the background gradient, the third fills the
 * figure, and light returns for the arc over its head.
 */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#FFE9A8', '#F6B93B', '#8E5B00'],
  ['#C9E4FF', '#6CA8F0', '#1F4E8C'],
  ['#FFD6E0', '#F28AA6', '#8C2448'],
  ['#D8F5D0', '#7CCB79', '#2C6B2F'],
  ['#E6DAFF', '#A08BEA', '#47348F'],
  ['#FFE0CC', '#F49C6B', '#8C3D12'],
];

function sample(index: number, width: number, height: number): string {
  // The remainder wraps past the last row, so index 6 takes the first palette again. It stays in
  // range for any whole index from 0 up, which the non-null assertion relies on.
  const [light, mid, deep] = PALETTES[index % PALETTES.length]!;
  // Shapes are placed by fractions of the canvas so they fit both heights in use. At 360 by 640
  // the head is centred at 180, 320 with a radius of 68.4.
  const cx = width / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/>
    <circle cx="${width * 0.8}" cy="${height * 0.14}" r="${width * 0.12}" fill="#FFFFFF" opacity="0.55"/>
    <ellipse cx="${cx}" cy="${height * 0.98}" rx="${width * 0.42}" ry="${height * 0.3}" fill="${deep}" opacity="0.85"/>
    <circle cx="${cx}" cy="${height * 0.5}" r="${width * 0.19}" fill="${deep}" opacity="0.9"/>
    <path d="M${cx - width * 0.2} ${height * 0.46} Q${cx} ${height * 0.28} ${cx + width * 0.2} ${height * 0.46}" fill="${light}" opacity="0.7"/>
  </svg>`;
}

/** A head-and-shoulders figure on a soft tile; the male one has short hair, the female one long hair. */
function avatar(kind: 'male' | 'female'): string {
  const [bg, tone, hair] = kind === 'male' ? ['#DCEBFF', '#6C9BE0', '#2F4F86'] : ['#FFE3EC', '#EE8FAE', '#8C2F52'];
  // Holds the short hair too, despite its name. The female shape is painted before the shoulders
  // and head, so it hangs behind them, with a separate fringe on top; the male shape is painted
  // after the head and covers its crown.
  const longHair =
    kind === 'female'
      ? `<path d="M26 52 Q24 22 50 20 Q76 22 74 52 L74 66 Q62 60 62 48 L38 48 Q38 60 26 66 Z" fill="${hair}"/>`
      : `<path d="M31 42 Q30 20 50 19 Q70 20 69 42 Q64 30 50 31 Q36 30 31 42 Z" fill="${hair}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${bg}"/>
    ${kind === 'female' ? longHair : ''}
    <ellipse cx="50" cy="98" rx="36" ry="26" fill="${tone}"/>
    <circle cx="50" cy="44" r="19" fill="#FCE3D2"/>
    ${kind === 'male' ? longHair : `<path d="M31 42 Q32 23 50 23 Q68 23 69 42 Q60 32 44 33 Q36 34 31 42 Z" fill="${hair}"/>`}
    <circle cx="43" cy="46" r="2" fill="#4A3A35"/>
    <circle cx="57" cy="46" r="2" fill="#4A3A35"/>
    <path d="M45 54 Q50 58 55 54" stroke="#C76B5E" stroke-width="2" fill="none" stroke-linecap="round"/>
  </svg>`;
}

async function main(): Promise<void> {
  // Redraws the two avatars alone and leaves the other artwork untouched.
  if (process.argv.includes('--avatars')) {
    await svgTo('assets/icons/ic_profile_avatar_default_male.webp', avatar('male'), 'webp');
    await svgTo('assets/icons/ic_profile_avatar_default_female.webp', avatar('female'), 'webp');
    return;
  }
  await svgTo('assets/icon.png', mark(1024, '#FFFFFF'), 'png');
  await svgTo('assets/splash-icon.png', mark(512, 'none'), 'png');
  await svgTo('assets/favicon.png', mark(64, '#FFFFFF'), 'png');
  // The same drawing as sample_1 below: palette 0 at 360 by 640.
  await svgTo('assets/images/amv_cat_screen_ref.webp', sample(0, 360, 640), 'webp');
  for (let i = 0; i < 6; i++) {
    // Heights alternate: sample_1, sample_3 and sample_5 are 640 tall, the others 480.
    const tall = i % 2 === 0;
    await svgTo(`assets/images/samples/sample_${i + 1}.webp`, sample(i, 360, tall ? 640 : 480), 'webp');
  }
  await svgTo('assets/icons/ic_profile_avatar_default_male.webp', avatar('male'), 'webp');
  await svgTo('assets/icons/ic_profile_avatar_default_female.webp', avatar('female'), 'webp');
}

void main();
