import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spacing, typeScale } from './theme';

const SRC = join(__dirname, '..');

/** Screen and component files: tests, test helpers and generated files are not drawn. */
function screenFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' || entry.name === 'testing' ? [] : screenFiles(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$|generated/.test(entry.name) ? [path] : [];
  });
}

interface Finding {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/**
 * Raw sizes in style code: a text size or line height written as a number
 * (plain or through the design scale) instead of a role of the type scale,
 * and a margin that is not a whole spacing step.
 */
function offScale(source: string, file = 'source'): Finding[] {
  const found: Finding[] = [];
  source.split('\n').forEach((text, i) => {
    const at = { file, line: i + 1, text: text.trim() };
    if (/\b(fontSize|lineHeight):\s*(-?[\d.]+|s\.\w+\(\s*[\d.]+\s*\))/.test(text)) found.push(at);
    for (const m of text.matchAll(/\bmargin\w*:\s*([^,}\]]+)/g)) {
      const numbers = [...m[1]!.matchAll(/(?:^\s*-?|s\.[whrt]\(\s*)([\d.]+)/g)].map((n) => Number(n[1]));
      if (numbers.some((n) => n % spacing.step !== 0)) found.push(at);
    }
  });
  return found;
}

describe('the type and spacing scale', () => {
  it('has at most six text styles, each a whole step of its line', () => {
    const roles = Object.values(typeScale);
    expect(roles.length).toBeLessThanOrEqual(6);
    const sizes = roles.map((r) => r.fontSize);
    expect([...sizes].sort((a, b) => b - a)).toEqual(sizes);
    for (const role of roles) expect(role.lineHeight % spacing.step).toBe(0);
  });

  it.each([
    ['a number as text size', "  label: { fontSize: 14, color: '#000' },", 1],
    ['a scaled number as text size', '<Text style={{ fontSize: s.sp(17) }}>', 1],
    ['a scaled line height', 'style={{ lineHeight: s.sp(22) }}', 1],
    ['an odd margin', 'style={{ marginTop: s.h(10) }}', 1],
    ['an odd plain margin', '  note: { marginLeft: 2 },', 1],
    ['an odd margin after a steady one', 'style={{ marginTop: s.h(8), marginBottom: s.h(6) }}', 1],
    ['a role of the scale', "<Text style={[styles.title, s.type('title')]}>", 0],
    ['steps and computed values', 'style={{ marginTop: s.h(12), margin: gap / 2, marginLeft: insets.left + s.w(16), marginRight: 0 }}', 0],
  ])('finds %s', (_what, line, count) => {
    expect(offScale(line)).toHaveLength(count);
  });

  it('is the only one the screens use', () => {
    const found = screenFiles(SRC).flatMap((path) => offScale(readFileSync(path, 'utf8'), relative(SRC, path)));
    expect(found.map((f) => `${f.file}:${f.line} ${f.text}`)).toEqual([]);
  });
});
