/*
 * Checks the fitting of a clip into an area twice: with worked examples, including missing sizes,
 * and with a property run over random whole-number sizes.
 */
import fc from 'fast-check';
import { videoBoxSize, type Size } from './videoBox';

/**
 * Its aspect is 0.625, the threshold that decides which side a clip fills.
 */
const AREA = { width: 375, height: 600 };

describe('videoBoxSize', () => {
  // A 360×640 clip has aspect 0.5625. In AREA that is below 0.625, so height rules: 600 × 0.5625 =
  // 337.5. In 375×800 the area's aspect is 0.46875, so width rules: 375 / 0.5625 ≈ 666.67.
  it.each<[string, Size | null, Size, Size]>([
    [
      'a portrait clip in a taller area fills the width',
      { width: 360, height: 640 },
      { width: 375, height: 800 },
      { width: 375, height: 666.6666666666666 },
    ],
    [
      'a portrait clip in a shorter area fills the height',
      { width: 360, height: 640 },
      AREA,
      { width: 337.5, height: 600 },
    ],
    ['a landscape clip fills the width', { width: 1920, height: 1080 }, AREA, { width: 375, height: 210.9375 }],
    [
      'a square clip in a wide area fills the height',
      { width: 500, height: 500 },
      { width: 800, height: 400 },
      { width: 400, height: 400 },
    ],
    ['a clip of the area shape fills it', { width: 750, height: 1200 }, AREA, AREA],
    ['no size yet: 16:9', null, AREA, { width: 375, height: 210.9375 }],
    ['a zero-height report counts as no size', { width: 720, height: 0 }, AREA, { width: 375, height: 210.9375 }],
    ['an area not laid out yet', { width: 360, height: 640 }, { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_name, clip, area, expected) => {
    expect(videoBoxSize(clip, area)).toEqual(expected);
  });

  it('keeps the clip shape, stays inside the area and touches two of its sides', () => {
    // Starting at 1 keeps the default shape and the empty box out of this property.
    const side = fc.integer({ min: 1, max: 4000 });
    fc.assert(
      fc.property(side, side, side, side, (cw, ch, aw, ah) => {
        const box = videoBoxSize({ width: cw, height: ch }, { width: aw, height: ah });
        expect(box.width / box.height).toBeCloseTo(cw / ch, 6);
        expect(box.width).toBeLessThanOrEqual(aw + 1e-9);
        expect(box.height).toBeLessThanOrEqual(ah + 1e-9);
        // One side is copied from the area and the other computed, so the tolerance absorbs
        // floating-point rounding.
        expect(Math.abs(box.width - aw) < 1e-9 || Math.abs(box.height - ah) < 1e-9).toBe(true);
      }),
    );
  });
});
