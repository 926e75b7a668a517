// How a style value that follows the window is written for any window: solved
// from the values the app wrote at a few sizes (see prerender.mjs).

const DESIGN = { width: 375, height: 812 };
/**
 * Window sizes that tell fw, fh, fmin and the text factor ft = max(1, fmin)
 * apart (fmin = fw in one, fh in another; ft = 1 while fmin < 1).
 */
const SAMPLES = [
  { width: 375, height: 812 },
  { width: 500, height: 812 },
  { width: 500, height: 1300 },
  { width: 375, height: 500 },
  { width: 600, height: 1000 },
];

const factors = ({ width, height }) => {
  const fw = width / DESIGN.width;
  const fh = height / DESIGN.height;
  const fm = Math.min(fw, fh);
  return [1, fw, fh, fm, Math.max(1, fm)];
};

/** Solves the square system rows · x = values (Gauss with pivoting). */
function solve(rows, values) {
  const m = rows.map((r, i) => [...r, values[i]]);
  const n = rows.length;
  for (let col = 0; col < n; col++) {
    let pivot = col;
    for (let r = col + 1; r < n; r++) if (Math.abs(m[r][col]) > Math.abs(m[pivot][col])) pivot = r;
    [m[col], m[pivot]] = [m[pivot], m[col]];
    for (let r = 0; r < n; r++) {
      if (r === col) continue;
      const f = m[r][col] / m[col][col];
      for (let c = col; c <= n; c++) m[r][c] -= f * m[col][c];
    }
  }
  return m.map((r, i) => r[n] / r[i]);
}

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/gi;

/** A value as the text between its numbers and the numbers (with their units). */
function tokens(value) {
  const parts = [];
  const numbers = [];
  let last = 0;
  for (const match of value.matchAll(new RegExp(`(${NUMBER.source})(px|%)?`, 'gi'))) {
    parts.push(value.slice(last, match.index));
    numbers.push({ n: Number(match[1]), unit: match[2] ?? '' });
    last = match.index + match[0].length;
  }
  parts.push(value.slice(last));
  return { parts, numbers };
}

const VARS = ['', 'var(--fw)', 'var(--fh)', 'var(--fm)', 'var(--ft)'];
/** The page writes its numbers rounded: 23.999 was 24. */
const round = (x) => {
  const near = Math.round(x * 100) / 100;
  return Math.abs(x - near) < 0.01 ? near : Math.round(x * 1000) / 1000;
};

/** A calc() for one number that follows the window, and a function that evaluates it. */
function fitNumber(samples, unit) {
  const x = solve(SAMPLES.map(factors), samples).map(round);
  const terms = x
    .map((coef, i) => (coef === 0 ? null : i === 0 ? `${coef}${unit}` : `${coef}${unit} * ${VARS[i]}`))
    .filter(Boolean);
  const text =
    terms.length === 0 ? `0${unit}` : terms.length === 1 && x[0] !== 0 ? terms[0] : `calc(${terms.join(' + ')})`;
  return { text, at: (size) => factors(size).reduce((sum, f, i) => sum + f * x[i], 0) };
}

/** The declarations of a property that follows the window, or null when it does not change. */
function fitValue(values, where) {
  if (values.every((v) => v === values[0])) return null;
  const t = values.map(tokens);
  const base = t[0];
  const same = t.every((x) => x.numbers.length === base.numbers.length && x.parts.join('#') === base.parts.join('#'));
  if (!same) throw new Error(`${where}: the value changes in form between window sizes (${values.join(' | ')})`);
  const fitted = base.numbers.map((num, i) => {
    const column = t.map((x) => x.numbers[i].n);
    if (column.every((v) => v === column[0])) return { text: `${num.n}${num.unit}`, at: () => num.n };
    return fitNumber(column, num.unit);
  });
  let text = base.parts[0];
  fitted.forEach((f, i) => {
    text += f.text + base.parts[i + 1];
  });
  return { text, fitted, parts: base.parts };
}

module.exports = { SAMPLES, fitValue, tokens };
