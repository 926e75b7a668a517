import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, ImagingAppBrand } from '../../../../core/brand';
import { useDesignScale } from '../../../../ui/scale';
import { onBrandPrimary } from '../../../../core/theme';
import { studioMakeLabel } from '../../../priceTexts';
import { MakeNoteRow } from '../../components/MakeNoteRow';

export interface StudioBottomBarProps {
  readonly cost?: number;
  readonly costPending: boolean;
  readonly balance?: number;
  readonly balanceLoading: boolean;
  readonly short: boolean;
  readonly disabled: boolean;
  onMake(): void;
}

/** The make button with its cost, and the balance and the AI note under it. */
export function StudioBottomBar(props: StudioBottomBarProps) {
  const { cost, costPending, disabled, onMake } = props;
  const label = studioMakeLabel(cost, costPending);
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
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        testID="studio.make"
      >
        <Text style={[styles.makeText, { fontSize: s.sp(16) }]}>{label}</Text>
      </Pressable>
      <MakeNoteRow balance={props.balance} balanceLoading={props.balanceLoading} short={props.short} testID="studio" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  make: { alignItems: 'center', justifyContent: 'center' },
  makeText: { color: onBrandPrimary, fontWeight: '600' },
  dim: { opacity: 0.4 },
});
