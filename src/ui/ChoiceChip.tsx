import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { MIN_TAP_TARGET, tapRoom } from './a11y';
import { useDesignScale } from './scale';

const HEIGHT = 32;
const VERTICAL_ROOM = tapRoom(0, (MIN_TAP_TARGET - HEIGHT) / 2);

interface Props {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  readonly selectedColor: string;
  readonly idleColor: string;
  readonly selectedTextColor: string;
  readonly idleTextColor: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * One choice of a strip of tabs, drawn as a 32 dp chip. The touchable around
 * it is transparent and reaches the minimum target above and below the chip
 * only: sideways it ends where the chip is drawn, so a tap between two chips
 * never lands on the one beside the chip the finger is on,
 * and it reports its selection to screen readers (the web's ARIA too, which a
 * Paper chip does not).
 */
export function ChoiceChip({ label, selected, onPress, disabled = false, selectedColor, idleColor, selectedTextColor, idleTextColor, style, testID }: Props) {
  const s = useDesignScale();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      aria-disabled={disabled}
      style={[VERTICAL_ROOM, styles.room, style]}
      testID={testID}
    >
      <View
        style={[styles.chip, { backgroundColor: selected ? selectedColor : idleColor }, disabled && styles.disabled]}
        testID={testID ? `${testID}-container` : undefined}
      >
        <Text style={[styles.label, s.type('body'), { color: selected ? selectedTextColor : idleTextColor, fontWeight: selected ? '700' : '400' }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  room: { minWidth: MIN_TAP_TARGET },
  chip: { minHeight: HEIGHT, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 4, alignItems: 'center', justifyContent: 'center' },
  label: { letterSpacing: 0.1, textAlign: 'center' },
  disabled: { opacity: 0.38 },
});
