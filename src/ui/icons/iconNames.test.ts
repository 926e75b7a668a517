import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { APP_ICON_GLYPHS } from './iconGlyphs.generated';
import { APP_ICON_NAMES } from './iconNames';

const FULL: Readonly<Record<string, number>> = fullGlyphs;
const SRC = join(__dirname, '../..');

/**
 * Icon names a source text uses: any hyphenated name of the full set (no other
 * string looks like "image-plus"), and single words only where an icon goes,
 * in an icon/source prop or a table named ICONS, so "close" or "home" used as
 * plain words elsewhere do not count.
 */
function iconNamesIn(text: string): string[] {
  const literals = (part: string) => [...part.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((m) => m[1] ?? m[2]!);
  const iconSpots = [
    ...text.matchAll(/\b\w*(?:icon|Icon|source)=("[^"]*"|\{[^{}]*\})/g),
    ...text.matchAll(/\bconst \w*ICONS?\b[^=]*=([\s\S]*?)^[}\]]/gm),
  ].flatMap((m) => literals(m[1]!));
  const hyphenated = literals(text).filter((name) => name.includes('-'));
  return [...new Set([...iconSpots, ...hyphenated])].filter((name) => FULL[name] !== undefined);
}

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' || entry.name === 'testing' ? [] : appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('icon font', () => {
  it.each([
    ['icon prop', `<IconButton icon="cog-outline" />`, ['cog-outline']],
    ['ternary source', `<Icon source={ok ? 'check' : 'close'} size={13} />`, ['check', 'close']],
    ['table', `const ICONS: readonly string[] = [\n  'home',\n  'account',\n];\nconst mode = 'home';`, ['home', 'account']],
    ['plain words elsewhere', `const kind = 'video'; state.phase === 'loading'; <Image source={{ uri }} />`, []],
  ])('the scan finds names in a %s', (_case, text, names) => {
    expect(iconNamesIn(text).sort()).toEqual([...names].sort());
  });

  it('lists every icon name the app uses', () => {
    const missing = appSources(SRC).flatMap((file) =>
      iconNamesIn(readFileSync(file, 'utf8'))
        .filter((name) => !(APP_ICON_NAMES as readonly string[]).includes(name))
        .map((name) => `${relative(SRC, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it('has a glyph for every listed name at its code point in the full set', () => {
    expect(Object.keys(APP_ICON_GLYPHS).sort()).toEqual([...new Set(APP_ICON_NAMES)].sort());
    const wrong = APP_ICON_NAMES.filter((name) => APP_ICON_GLYPHS[name] !== FULL[name]);
    expect(wrong).toEqual([]);
  });

  it('ships a font file that maps every code point to a glyph', () => {
    const mapped = mappedCodePoints(readFileSync(join(SRC, '../public/fonts/app-icons.ttf')));
    const blank = APP_ICON_NAMES.filter((name) => !mapped.has(APP_ICON_GLYPHS[name]!));
    expect(blank).toEqual([]);
  });
});

/** Code points the font's format 12 character map sends to a real glyph (the icons lie above U+FFFF). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  const cmapEntry = Array.from({ length: tables }, (_, i) => 12 + i * 16).find((at) => font.toString('latin1', at, at + 4) === 'cmap');
  if (cmapEntry === undefined) throw new Error('font has no cmap table');
  const cmap = font.readUInt32BE(cmapEntry + 8);
  const out = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const at = sub + 16 + g * 12;
      const [start, end, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
      for (let code = start; code <= end; code++) if (glyph + code - start !== 0) out.add(code);
    }
  }
  return out;
}
