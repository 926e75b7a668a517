// Cuts the icon font down to the glyphs the app names (src/ui/icons/iconNames.ts) and writes
// the font and its name-to-code-point map. Run after changing the list; both outputs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { APP_ICON_NAMES } from '../src/ui/icons/iconNames';

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<
  string,
  number
>;
const FONT_OUT = 'public/fonts/app-icons.ttf';
const MAP_OUT = 'src/ui/icons/iconGlyphs.generated.ts';

async function main(): Promise<void> {
  const unknown = APP_ICON_NAMES.filter((name) => fullMap[name] === undefined);
  if (unknown.length > 0) throw new Error(`not in the icon font: ${unknown.join(', ')}`);
  const names = [...new Set<string>(APP_ICON_NAMES)].sort();
  const glyphs = names.map((name) => [name, fullMap[name]!] as const);

  const font = await subsetFont(
    readFileSync(join(vendor, 'Fonts/MaterialCommunityIcons.ttf')),
    String.fromCodePoint(...glyphs.map(([, code]) => code)),
    {
      targetFormat: 'truetype',
    },
  );
  writeFileSync(join(root, FONT_OUT), font);

  const key = (name: string) => (/^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`);
  const lines = glyphs.map(([name, code]) => `  ${key(name)}: 0x${code.toString(16)},`);
  writeFileSync(
    join(root, MAP_OUT),
    `// Written by scripts/make-icon-font.ts (npm run gen:icons); edit iconNames.ts instead.\nexport const APP_ICON_GLYPHS: Readonly<Record<string, number>> = {\n${lines.join('\n')}\n};\n`,
  );
  console.log(`${FONT_OUT}: ${names.length} glyphs, ${font.length} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
