/*
 * Renders the make button above a note row, working purely from props. The price pair becomes the
 * button's label, while the balance, its loading flag and the short flag pass unchanged to
 * MakeNoteRow.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { primaryButton, useDesignScale } from '../../../../ui/scale';
import { studioMakeLabel } from '../../../priceTexts';
import { MakeNoteRow } from '../../components/MakeNoteRow';

export interface StudioBottomBarProps {
  readonly cost?: number;
  readonly costPending: boolean;
  readonly balance?: number;
  readonly balanceLoading: boolean;
  /**
   * Decided by the caller and handed to the note row; it does not disable the button.
   */
  readonly short: boolean;
  /**
   * Blocks the press, dims the button and is announced to screen readers, all from this one flag.
   */
  readonly disabled: boolean;
  onMake(): void;
}

/** The make button with its cost, and the balance and the AI note under it. */
export function StudioBottomBar(props: StudioBottomBarProps) {
  const { cost, costPending, disabled, onMake } = props;
  // One string is both the visible text and the accessibility label, so the two cannot differ.
  const label = studioMakeLabel(cost, costPending);
  const s = useDesignScale();
  const button = primaryButton(s);
  // The bottom inset is added to the bar's own padding, keeping the note row above the system's
  // home area.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingHorizontal: s.w(16), paddingTop: s.h(10), paddingBottom: insets.bottom + s.h(8) }]}
      testID="studio.bottomBar"
    >
      <Pressable
        onPress={onMake}
        disabled={disabled}
        style={[button.box, disabled && styles.dim]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        testID="studio.make"
      >
        <Text style={button.label}>{label}</Text>
      </Pressable>
      <MakeNoteRow balance={props.balance} balanceLoading={props.balanceLoading} short={props.short} testID="studio" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  dim: { opacity: 0.4 },
});
