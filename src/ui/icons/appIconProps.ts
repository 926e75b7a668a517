import type { TextProps } from 'react-native';

/** What an icon takes on every platform: a name from iconNames.ts, its size and colour. */
export interface AppIconProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}
