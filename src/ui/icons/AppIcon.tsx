import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { APP_ICON_GLYPHS } from './iconGlyphs.generated';

/** The app's icon font: the community icon set cut down to the names in iconNames.ts. */
const IconFont = createIconSet(APP_ICON_GLYPHS, 'app-icons', require('../../../assets/fonts/app-icons.ttf'));

type Props = ComponentProps<typeof IconFont>;

/**
 * An icon sits beside its text or inside a control with its own label, so the
 * glyph (a private-use character) is kept from screen readers everywhere.
 */
export function AppIcon({ role: _role, ...props }: Props) {
  return <IconFont {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Draws every icon the UI library names, ours and its own. */
export const paperIconSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID, allowFontScaling }) => (
    <AppIcon
      name={name}
      color={color}
      size={size}
      testID={testID}
      allowFontScaling={allowFontScaling}
      pointerEvents="none"
      selectable={false}
      style={{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }}
    />
  ),
};

// The UI library's fallback icon module is pointed here (metro.config.js, jest.config.js).
export default AppIcon;
