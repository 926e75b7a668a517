/*
 * Checks the export stamp against a small project tree on the real file system. A new temp folder
 * is filled before each test and removed after it, so a change made by one case never reaches the
 * next. The two tables hash the tree, apply one change to a file or to the settings passed in, and
 * hash it again: the first expects a new hash, the second the same one. The last group runs the
 * stamp through its life in an output folder inside that tree.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stamp = require('./exportStamp.cjs');

/**
 * The table rows are built while the file loads, before any folder exists; their callbacks read
 * this variable only when they run, so they act on the current test's folder.
 */
let root: string;
const write = (file: string, body: string) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), body);
};
/**
 * Passed in place of the shell's own environment, so the result does not depend on the machine.
 * HOME lacks both hashed prefixes and stands for a setting that must not count.
 */
const env = { EXPO_UNSTABLE_TREE_SHAKING: '0', AIMIRAVELO_ORIGIN: 'http://127.0.0.1:8080', HOME: '/home/a' };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'export-stamp-'));
  write('src/app/App.tsx', 'export const App = 1;');
  // Lies under the hashed src folder, so only the filter on test file names keeps it out.
  write('src/app/App.test.tsx', 'test');
  write('public/index.html', '<html></html>');
  write('package-lock.json', '{}');
  write('.env', 'EXPO_UNSTABLE_TREE_SHAKING=1');
  // Kept out in another way: e2e is not among the hashed inputs at all.
  write('e2e/consent.e2e.ts', 'test');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the inputs of a web export', () => {
  it.each<[string, () => void, Record<string, string>]>([
    ['a source edited', () => write('src/app/App.tsx', 'export const App = 2;'), {}],
    ['a source renamed', () => renameSync(join(root, 'src/app/App.tsx'), join(root, 'src/app/Main.tsx')), {}],
    ['a public file added', () => write('public/robots.txt', ''), {}],
    ['the lock file changed', () => write('package-lock.json', '{"lockfileVersion":3}'), {}],
    ['.env changed', () => write('.env', 'EXPO_UNSTABLE_TREE_SHAKING=0'), {}],
    ['a local env file added', () => write('.env.local', 'EXPO_PUBLIC_X=1'), {}],
    ['another bundler setting', () => {}, { EXPO_UNSTABLE_TREE_SHAKING: '1' }],
    ['another service origin', () => {}, { AIMIRAVELO_ORIGIN: 'http://127.0.0.1:9000' }],
  ])('%s: exports again', (_, change, envChange) => {
    // Has to be taken before the change, as the hash reads the files at the moment of the call.
    const before = stamp.inputsHash(root, env);
    change();
    expect(stamp.inputsHash(root, { ...env, ...envChange })).not.toBe(before);
  });

  it.each<[string, () => void, Record<string, string>]>([
    ['a browser test edited', () => write('e2e/consent.e2e.ts', 'test 2'), {}],
    ['a unit test edited', () => write('src/app/App.test.tsx', 'test 2'), {}],
    ['a shell setting the bundler never reads', () => {}, { HOME: '/home/b' }],
    ['another folder to serve from', () => {}, { AIMIRAVELO_WEB_DIR: '/tmp/elsewhere' }],
  ])('%s: the export is reused', (_, change, envChange) => {
    const before = stamp.inputsHash(root, env);
    change();
    expect(stamp.inputsHash(root, { ...env, ...envChange })).toBe(before);
  });
});

describe('a finished export', () => {
  it('counts only once marked finished, for the same inputs, and not once forgotten', () => {
    const out = join(root, 'dist');
    // The page exists from the start, so the first check below fails only for want of the stamp.
    // Being in dist, it does not enter the hash either.
    write('dist/index.html', '<html></html>');
    const hash = stamp.inputsHash(root, env);
    expect(stamp.isCurrent(out, hash)).toBe(false);
    stamp.markFinished(out, hash);
    expect(stamp.isCurrent(out, hash)).toBe(true);
    expect(stamp.isCurrent(out, 'another')).toBe(false);
    stamp.forget(out);
    expect(stamp.isCurrent(out, hash)).toBe(false);
  });

  it('does not count when its page is gone', () => {
    const out = join(root, 'dist');
    // The folder is made by hand and left without index.html: the stamp then matches, and the
    // missing page alone makes the answer false.
    mkdirSync(out);
    stamp.markFinished(out, 'h');
    expect(stamp.isCurrent(out, 'h')).toBe(false);
  });
});
