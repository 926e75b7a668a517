import { designScale } from './scale';

describe('designScale', () => {
  it.each([
    // width, height, text factor, touch factor
    ['the design frame', 375, 812, 1],
    ['a larger phone', 412, 915, 412 / 375],
    ['a short wide window (split screen)', 1200, 300, 1],
    ['a narrow window', 300, 812, 1],
  ])('%s: text never below its design size, touch targets stay at theirs', (_what, width, height, text) => {
    const s = designScale(width, height);
    expect(s.sp(12)).toBeCloseTo(12 * text);
    expect(s.type('caption').fontSize).toBeCloseTo(12 * text);
    expect(s.t(48)).toBe(48);
  });

  it("follows the user's text size on top", () => {
    const s = designScale(375, 812, 2);
    expect(s.type('body')).toMatchObject({ fontSize: 28, lineHeight: 40 });
  });
});
