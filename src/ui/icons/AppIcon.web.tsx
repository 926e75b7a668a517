import { Text } from 'react-native';
import type { AppIconProps } from './appIconProps';
import { APP_ICON_GLYPHS } from './iconGlyphs.generated';

/**
 * The web page declares the icon font itself (@font-face in public/index.html,
 * fetched beside the first script), so no font loader runs here.
 */
export function AppIcon({ role: _role, name, size = 12, color, style, ...props }: AppIconProps) {
  const code = APP_ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: 'app-icons', fontWeight: 'normal', fontStyle: 'normal' }]}
      aria-hidden
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

// The UI library's fallback icon module is pointed here on the web (metro.config.js, jest.config.js).
export default AppIcon;
