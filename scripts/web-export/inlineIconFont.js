// After the web export: the icon font (4 KB, npm run gen:icons) goes into index.html
// itself. The first paint draws icons too, and a font the page must fetch holds that
// paint back by a round trip; written into the page, it is there with the page.
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const FONT_PATH = 'fonts/app-icons.ttf';
const SOURCE = `url('/${FONT_PATH}')`;

/** The page with the @font-face source of the icon font replaced by the font's bytes. */
function withInlineIconFont(html, font) {
  if (!html.includes(SOURCE)) throw new Error(`index.html declares no ${SOURCE}: the icon font would be missing`);
  return html.replace(SOURCE, `url(data:font/ttf;base64,${font.toString('base64')})`);
}

function inlineIconFont(outDir) {
  const page = join(outDir, 'index.html');
  writeFileSync(page, withInlineIconFont(readFileSync(page, 'utf8'), readFileSync(join(outDir, FONT_PATH))));
}

module.exports = { withInlineIconFont, inlineIconFont };
