import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import scheme from './theme.generated.json';

/** Material 3 light theme from the brand seed; pages are pure white. No dark theme. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: {
    ...MD3LightTheme.colors,
    ...scheme,
    background: '#FFFFFF',
    elevation: {
      level0: 'transparent',
      level1: scheme.surfaceContainerLow,
      level2: scheme.surfaceContainer,
      level3: scheme.surfaceContainerHigh,
      level4: scheme.surfaceContainerHigh,
      level5: scheme.surfaceContainerHighest,
    },
    surfaceDisabled: 'rgba(29, 27, 32, 0.12)',
    onSurfaceDisabled: 'rgba(29, 27, 32, 0.38)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
  },
};

/**
 * Labels and marks drawn on the brand yellow fill. The yellow is a light tone,
 * so it takes the scheme's dark on-colour of light primary fills: white on it
 * reads at about 1.4 : 1, this at 6.6 : 1.
 */
export const onBrandPrimary = scheme.onPrimaryContainer;

/** Grey for notes, hints and placeholders: at least 4.5 : 1 on white and on the light greys of fields and chips. */
export const mutedText = '#6B6B6B';
