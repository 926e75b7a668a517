// After the web export: asks Chromium to compile every function of the scripts the
// page loads at start while they download, instead of each one on its first call on
// the main thread. The export splits the entry into index.html's scripts (runtime,
// shared modules, the entry bundle); files loaded later are left as they are.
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

/** The scripts of the export that index.html loads itself, as paths inside the export. */
function entryScriptsOf(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^":?#]+\.js)"/g)].map((match) => match[1]);
}

/** Adds the hint to the entry scripts of the export in outDir (and to their maps, where written). */
function addCompileHint(outDir) {
  const entries = entryScriptsOf(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (entries.length === 0) throw new Error(`no entry script in ${join(outDir, 'index.html')}`);
  for (const entry of entries) {
    const scriptPath = join(outDir, entry);
    const mapPath = `${scriptPath}.map`;
    const hasMap = existsSync(mapPath);
    const { script, map } = withCompileHint(readFileSync(scriptPath, 'utf8'), hasMap ? readFileSync(mapPath, 'utf8') : undefined);
    writeFileSync(scriptPath, script);
    if (hasMap) writeFileSync(mapPath, map);
  }
}

module.exports = { HINT, withCompileHint, entryScriptsOf, addCompileHint };
