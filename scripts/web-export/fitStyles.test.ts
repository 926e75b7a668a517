// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SAMPLES, fitValue, tokens } = require('./fitStyles.cjs') as {
  SAMPLES: Size[];
  fitValue(values: string[], where: string): { text: string; fitted: { at(size: Size): number }[] } | null;
  tokens(value: string): { numbers: { n: number }[] };
};

interface Size {
  width: number;
  height: number;
}
interface Factors {
  fw: number;
  fh: number;
  fm: number;
  ft: number;
}

/**
 * Worked out here apart from the module, so a wrong factor there shows up as a mismatch. At 320 ×
 * 568, fw is 0.853 and fh about 0.700, so fm is 0.700 while ft stays at 1.
 */
const factors = ({ width, height }: Size): Factors => {
  const fw = width / 375;
  const fh = height / 812;
  const fm = Math.min(fw, fh);
  return { fw, fh, fm, ft: Math.max(1, fm) };
};
/**
 * None of these is in SAMPLES: a fit that only matches the sizes it was solved from fails here.
 */
const CHECKS: Size[] = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
  { width: 360, height: 780 },
];
// The page writes numbers with a few decimals.
const px = (n: number) => `${Math.round(n * 1000) / 1000}px`;

describe('fitValue', () => {
  it.each<[string, (f: Factors) => string]>([
    ['a width', (f) => px(343 * f.fw)],
    ['a radius of the smaller factor', (f) => px(16 * f.fm)],
    ['a text size that never drops below its design size', (f) => px(24 * f.ft)],
    ['a negative margin', (f) => px(-6 * f.fh)],
    ['a constant plus a scaled part', (f) => px(24 + 16 * f.fw)],
    [
      'a shadow whose lengths follow different factors',
      (f) => `0px ${px(2 * f.fh)} ${px(8 * f.fm)} rgba(0, 0, 0, 0.08)`,
    ],
  ])('%s is written so that any window gives what the app writes', (_, write) => {
    // One value per sample, in the order of SAMPLES, because the solver pairs them by index.
    const fit = fitValue(
      SAMPLES.map((s) => write(factors(s))),
      'x',
    );
    expect(fit).not.toBeNull();
    for (const size of CHECKS) {
      // Numbers are compared by position, the unchanging ones too, such as the shadow's 0px and
      // colour parts.
      const want = tokens(write(factors(size))).numbers.map((x) => x.n);
      const got = fit!.fitted.map((f) => f.at(size));
      got.forEach((n, i) => expect(n).toBeCloseTo(want[i]!, 2));
    }
    expect(fit!.text).toMatch(/var\(--f[whmt]\)/);
  });

  it('leaves a value that does not follow the window alone, and refuses one that changes form', () => {
    expect(fitValue(['12px', '12px', '12px', '12px', '12px'], 'x')).toBeNull();
    // The text auto holds no number while 12px holds one, so there is nothing to pair up and
    // solve.
    expect(() => fitValue(['12px', 'auto', '12px', '12px', '12px'], 'x')).toThrow(/changes in form/);
  });
});
