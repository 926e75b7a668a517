/*
 * Draws the header as a row of three: an empty side box, the title, and a side box for the
 * optional trailing element. The equal side boxes keep the title centred on the screen whether or
 * not there is a trailing element.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDesignScale } from './scale';
import { appTheme } from '../core/theme';

/** Top bar of the tab pages: translucent strip, centred bold title, optional trailing element. */
export function AppHeaderBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  // React Native counts padding within minHeight, so the top inset is added to both. With an inset
  // of 24, the content keeps the full scaled 48 below it, and a two-line title can still grow the
  // bar.
  return (
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: insets.top + s.h(48) }]} testID="header.bar">
      <View style={styles.side} />
      <Text role="heading" aria-level={1} style={[styles.title, s.type('title')]} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      <View style={[styles.side, styles.trailing]}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.94)',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 2,
  },
  side: { width: 56 },
  trailing: { alignItems: 'flex-end', paddingRight: 12 },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: appTheme.colors.onSurface },
});
