// After the web export: asks Chromium to compile every function of the entry
// script while it downloads, instead of each one on its first call on the main thread.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad';

/** The script prefixed with the hint, and its source map one line further down to match. */
function withCompileHint(script, map) {
  if (script.startsWith(HINT)) return { script, map };
  let shifted = map;
  if (map !== undefined) {
    const parsed = JSON.parse(map);
    parsed.mappings = `;${parsed.mappings}`;
    shifted = JSON.stringify(parsed);
  }
  return { script: `${HINT}\n${script}`, map: shifted };
}

/** The first script index.html loads, as a path inside the export. */
function entryScriptOf(html) {
  const match = /<script\b[^>]*\bsrc="\/?([^"?#]+\.js)"/.exec(html);
  return match ? match[1] : undefined;
}

/** Adds the hint to the entry script of the export in outDir (and to its map, where one was written). */
function addCompileHint(outDir) {
  const entry = entryScriptOf(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (entry === undefined) throw new Error(`no entry script in ${join(outDir, 'index.html')}`);
  const scriptPath = join(outDir, entry);
  const mapPath = `${scriptPath}.map`;
  const hasMap = existsSync(mapPath);
  const { script, map } = withCompileHint(readFileSync(scriptPath, 'utf8'), hasMap ? readFileSync(mapPath, 'utf8') : undefined);
  writeFileSync(scriptPath, script);
  if (hasMap) writeFileSync(mapPath, map);
}

module.exports = { HINT, withCompileHint, entryScriptOf, addCompileHint };
