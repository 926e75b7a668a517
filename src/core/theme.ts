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

/**
 * The app's six text styles, sizes in dp of the 375 × 812 design frame.
 * Screens take them through `useDesignScale().type(role)`, never a size of
 * their own. The body roles leave the weight to the text (emphasis is local).
 */
export const typeScale = {
  /** Figures that lead a page: the points balance. */
  display: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  /** A page's own heading inside its body: login, consent, a tab's intro. */
  headline: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  /** Bar titles, section heads, dialog and sheet titles, the user's name. */
  title: { fontSize: 18, lineHeight: 24, fontWeight: '600' },
  /** Button labels, list rows, fields, card titles. */
  bodyLarge: { fontSize: 16, lineHeight: 24 },
  /** Paragraphs, chips, secondary values. */
  body: { fontSize: 14, lineHeight: 20 },
  /** Notes, dates, tips, tab labels. */
  caption: { fontSize: 12, lineHeight: 16 },
} as const;

export type TextRole = keyof typeof typeScale;

/** Gaps are whole steps; pages keep one side margin. */
export const spacing = { step: 4, side: 16 } as const;

/** Paper's buttons (their own height is 40 dp) reach the minimum tap target. */
export const paperButtonContent = { minHeight: 48 } as const;
