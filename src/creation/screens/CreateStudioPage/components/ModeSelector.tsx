/*
 * Draws a row of equal chips from a list of choices and reports the tapped one. The component is
 * controlled: the highlight follows the value prop, so a tap changes nothing on screen until the
 * parent passes the new value back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../../../core/brand';
import { useDesignScale } from '../../../../ui/scale';
import { onBrandPrimary } from '../../../../core/theme';

/**
 * T is a string because the value also serves as the React key and the end of the test id, so
 * values must be unique within one list.
 */
export interface ModeChoice<T extends string> {
  readonly value: T;
  readonly label: string;
}

/** "选择创作模式" and two chips of equal width; the current one is highlighted. */
export function ModeSelector<T extends string>({
  choices,
  value,
  onSelect,
}: {
  choices: readonly ModeChoice<T>[];
  value: T;
  /**
   * Also called when the chip already selected is tapped; the parent has to tolerate a repeat of
   * the current value.
   */
  onSelect(value: T): void;
}) {
  const s = useDesignScale();
  const palette = ImagingAppBrand.palette;
  return (
    <View>
      <Text style={[styles.label, { ...s.type('bodyLarge'), marginBottom: s.h(12) }]}>选择创作模式</Text>
      <View style={[styles.row, { gap: s.w(12) }]} accessibilityRole="tablist">
        {choices.map((choice) => {
          // A value that matches no choice leaves all chips in the off style.
          const selected = choice.value === value;
          return (
            <Pressable
              key={choice.value}
              onPress={() => onSelect(choice.value)}
              style={[
                styles.chip,
                { height: s.h(42), borderRadius: s.r(21) },
                selected
                  ? { backgroundColor: argbToCss(palette.primary), borderColor: argbToCss(palette.primaryDeep) }
                  : styles.chipOff,
              ]}
              accessibilityRole="tab"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`studio.mode.${choice.value}`}
            >
              <Text style={[styles.chipText, s.type('body'), selected && styles.chipTextOn]}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * An off chip keeps its 1-point border in the fill colour, so selecting it recolours the edge
 * without changing the size of its content area.
 */
const styles = StyleSheet.create({
  label: { fontWeight: '600', color: '#1C1B1F' },
  row: { flexDirection: 'row' },
  chip: { flex: 1, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  chipOff: { backgroundColor: '#F4F4F4', borderColor: '#F4F4F4' },
  chipText: { color: '#616161' },
  chipTextOn: { color: onBrandPrimary, fontWeight: '600' },
});
