import createIconSet from '@expo/vector-icons/createIconSet';
import type { AppIconProps } from './appIconProps';
import { APP_ICON_GLYPHS } from './iconGlyphs.generated';

/** The app's icon font: the community icon set cut down to the names in iconNames.ts. */
const IconFont = createIconSet(APP_ICON_GLYPHS, 'app-icons', require('../../../public/fonts/app-icons.ttf'));

/**
 * An icon sits beside its text or inside a control with its own label, so the
 * glyph (a private-use character) is kept from screen readers everywhere.
 */
export function AppIcon({ role: _role, ...props }: AppIconProps) {
  return <IconFont {...props} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}

// The UI library's fallback icon module is pointed here (metro.config.js, jest.config.js).
export default AppIcon;
