/*
 * Exercises the compile hint step on plain strings and on a small export written to a temporary
 * folder. The string test pins the exact output for a script and its source map; the folder test
 * runs the whole step and reads the files back, so it shows which scripts are chosen and that
 * their maps stay in line.
 */
import { mkdtempSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HINT, addCompileHint, entryScriptsOf, withCompileHint } = require('./compileHint');

describe('the compile hint of the web export', () => {
  it('comes first in the script, and the map moves every mapping one line down', () => {
    // A semicolon in mappings ends a generated line, so the hint's own line is one empty entry in
    // front: AAAA;AACA becomes ;AAAA;AACA.
    const map = JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' });
    const out = withCompileHint('a();\nb();', map);
    expect(out.script).toBe(`${HINT}\na();\nb();`);
    expect(JSON.parse(out.map)).toEqual({ version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA;AACA' });
    // Run twice (an export step run again), it changes nothing more.
    expect(withCompileHint(out.script, out.map)).toEqual(out);
  });

  it('goes into the scripts index.html loads, not into files loaded later', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hint-'));
    const js = '_expo/static/js/web';
    mkdirSync(join(dir, js), { recursive: true });
    const [runtime, entry, lazy] = [`${js}/__expo-metro-runtime-1.js`, `${js}/index-2.js`, `${js}/laterPages-3.js`];
    writeFileSync(
      join(dir, 'index.html'),
      `<html><head><link rel="preload" href="/${lazy}" as="script"></head><body>` +
        `<script src="/${runtime}" defer></script><script src="/${entry}" defer></script></body></html>`,
    );
    // No map is written for this script, so the step must also cope with one that has none.
    writeFileSync(join(dir, runtime), 'runtime();');
    writeFileSync(join(dir, entry), 'entry();');
    writeFileSync(join(dir, `${entry}.map`), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(dir, lazy), 'lazy();');
    addCompileHint(dir);
    expect(readFileSync(join(dir, runtime), 'utf8')).toBe(`${HINT}\nruntime();`);
    expect(readFileSync(join(dir, entry), 'utf8')).toBe(`${HINT}\nentry();`);
    expect(JSON.parse(readFileSync(join(dir, `${entry}.map`), 'utf8')).mappings).toBe(';AAAA');
    // Named in index.html only by a preload link, not a script tag.
    expect(readFileSync(join(dir, lazy), 'utf8')).toBe('lazy();');
  });

  it('leaves out scripts from elsewhere', () => {
    // The leading slash is dropped, leaving a path relative to the export folder.
    expect(entryScriptsOf('<script src="https://cdn.test/a.js"></script><script src="/b.js"></script>')).toEqual(['b.js']);
  });
});
