import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, ImagingAppBrand } from '../../../../core/brand';
import { useDesignScale } from '../../../../ui/scale';
import { mutedText, onBrandPrimary } from '../../../../core/theme';

export function makeButtonLabel(cost: number): string {
  return `开始创作（消耗 ${cost}）`;
}

/** The make button with its cost, and the AI note under it. */
export function StudioBottomBar({ cost, disabled, onMake }: { cost: number; disabled: boolean; onMake(): void }) {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const palette = ImagingAppBrand.palette;
  return (
    <View
      style={[styles.bar, { paddingHorizontal: s.w(16), paddingTop: s.h(10), paddingBottom: insets.bottom + s.h(8) }]}
      testID="studio.bottomBar"
    >
      <Pressable
        onPress={onMake}
        disabled={disabled}
        style={[
          styles.make,
          { height: s.h(50), borderRadius: s.r(25), backgroundColor: argbToCss(palette.primary) },
          disabled && styles.dim,
        ]}
        accessibilityRole="button"
        accessibilityLabel={makeButtonLabel(cost)}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        testID="studio.make"
      >
        <Text style={[styles.makeText, { fontSize: s.sp(16) }]}>{makeButtonLabel(cost)}</Text>
      </Pressable>
      <Text style={[styles.note, { fontSize: s.sp(11), marginTop: s.h(6) }]}>本内容由AI生成</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  make: { alignItems: 'center', justifyContent: 'center' },
  makeText: { color: onBrandPrimary, fontWeight: '600' },
  dim: { opacity: 0.4 },
  note: { color: mutedText, textAlign: 'right' },
});
