import { argbToCss } from './brand';
import { AimiraveloPalette } from './palette';
import { appTheme, mutedText, onBrandPrimary } from './theme';
import generated from './theme.generated.json';
import { lightSchemeFromSeed } from './themeScheme';

describe('theme', () => {
  it('ships the tonal scheme of the current brand seed (run scripts/gen-theme.ts after changing it)', () => {
    expect(generated).toEqual(lightSchemeFromSeed(AimiraveloPalette.primary));
  });

  it('is light with a white page background', () => {
    expect(appTheme.dark).toBe(false);
    expect(appTheme.colors.background).toBe('#FFFFFF');
    expect(appTheme.colors.primary).toBe(generated.primary);
  });
});

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('text colours reach 4.5 : 1', () => {
  const yellow = argbToCss(AimiraveloPalette.primary);
  it.each([
    ['labels on the brand yellow', onBrandPrimary, yellow],
    ['links on white', argbToCss(AimiraveloPalette.primaryDeep), '#FFFFFF'],
    ['muted text on white', mutedText, '#FFFFFF'],
    ['muted text on a field', mutedText, '#F4F4F4'],
    ['muted text on a pending tile', mutedText, '#ECECEC'],
  ])('%s', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('white on the brand yellow does not', () => {
    expect(contrast('#FFFFFF', yellow)).toBeLessThan(2);
  });
});
