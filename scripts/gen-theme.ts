// Writes the light colour scheme of the brand seed, so the app ships the colours and not the colour library.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AimiraveloPalette } from '../src/core/palette';
import { lightSchemeFromSeed } from '../src/core/themeScheme';

const scheme = lightSchemeFromSeed(AimiraveloPalette.primary);
writeFileSync(join(__dirname, '../src/core/theme.generated.json'), `${JSON.stringify(scheme, null, 2)}\n`);
console.log('theme written', scheme.primary);
