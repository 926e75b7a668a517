import { AimiraveloPalette } from './palette';
import { appTheme } from './theme';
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
