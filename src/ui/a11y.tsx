import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Platform, View, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { appTheme } from '../core/theme';

/** The smallest tap target, in dp. */
export const MIN_TAP_TARGET = 48;

/** Hides a view and everything in it from screen readers (TalkBack and the web's ARIA alike). */
export const hiddenFromReaders = { 'aria-hidden': true } as const;

type IconProps = ComponentProps<typeof Icon>;

/** An icon beside a text or inside a labelled control: screen readers skip it. */
export function DecorativeIcon(props: IconProps) {
  return (
    <View {...hiddenFromReaders} pointerEvents="none">
      <Icon {...props} />
    </View>
  );
}

/** The same for a Paper control's `icon` (IconButton, Button), whose label says what it does. */
export function decorativeIcon(source: IconProps['source']) {
  // eslint-disable-next-line react/display-name -- a render function, not a component
  return ({ size, color }: { size: number; color?: string }) => <DecorativeIcon source={source} size={size} color={color} />;
}

type SpinnerSize = number | 'small' | 'large';
const SPINNER_SIZES = { small: 24, large: 48 } as const;

/**
 * A spinner that says what it waits for; the default suits a page or picture loading.
 * The platform's own spinner: a native view on the phone and a CSS animation on
 * the web, so a screen full of covers still loading costs the script thread nothing
 * (a script-driven spinner re-renders every frame until its picture arrives).
 */
export function LoadingIndicator({
  accessibilityLabel = '加载中',
  size = 'small',
  color = appTheme.colors.primary,
  ...props
}: Omit<ComponentProps<typeof ActivityIndicator>, 'size'> & { size?: SpinnerSize }) {
  const px = typeof size === 'number' ? size : SPINNER_SIZES[size];
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} size={px} color={color} {...props} />;
}

/**
 * Room around a small mark so a finger finds it, without moving anything:
 * padding given back by a negative margin. Unlike hit slop this also works on
 * the web build, where hit slop does nothing. The mark itself is the child;
 * the touchable with this style stays transparent.
 */
export function tapRoom(horizontal: number, vertical: number = horizontal): ViewStyle {
  return {
    paddingHorizontal: horizontal,
    paddingVertical: vertical,
    marginHorizontal: -horizontal,
    marginVertical: -vertical,
  };
}

/**
 * A link inside a sentence. On the web the span takes taps above and below
 * its line (vertical padding of an inline box moves no text). On the phone a
 * span has no box of its own to widen.
 */
export const inlineLinkRoom: TextStyle | null = Platform.OS === 'web' ? { paddingVertical: 18 } : null;

/** The tap room that brings a mark of this size up to the minimum target. */
export function tapRoomFor(width: number, height: number): ViewStyle {
  return tapRoom(Math.max(0, (MIN_TAP_TARGET - width) / 2), Math.max(0, (MIN_TAP_TARGET - height) / 2));
}

/**
 * A dialog's layer: mounted while the dialog shows and for `fadeMs` after, so
 * it can fade out, then gone instead of lying empty over every page (where it
 * also hides the page from contrast checks). `visible` turns on just after
 * mounting, so the dialog still fades in.
 */
export function useDialogLayer(shown: boolean, fadeMs: number): { mounted: boolean; visible: boolean } {
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    // Nothing to change: no timer, whose later no-op set would still wake the owner.
    if (mounted === shown) return undefined;
    const timer = setTimeout(() => setMounted(shown), shown ? 0 : fadeMs);
    return () => clearTimeout(timer);
  }, [shown, mounted, fadeMs]);
  return { mounted: shown || mounted, visible: shown && mounted };
}
