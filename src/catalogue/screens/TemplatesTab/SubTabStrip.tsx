import { ScrollView, View } from 'react-native';
import { argbToCss, ImagingAppBrand } from '../../../core/brand';
import type { CatalogueEntry } from '../../records';
import { useDesignScale } from '../../../ui/scale';
import { appTheme, onBrandPrimary, spacing } from '../../../core/theme';
import { ChoiceChip } from '../../../ui/ChoiceChip';

/** Stand-ins while the sub-tabs load: the size of a two-character chip, no text. */
const PLACEHOLDER_COUNT = 5;
/**
 * Plain layout units, not scaled with the design like the gaps around them.
 */
const PLACEHOLDER_SIZE = { width: 62, height: 32, borderRadius: 8 };

interface Props {
  /** None while the sub-tabs load. */
  entries: readonly CatalogueEntry[] | undefined;
  /**
   * A place in the entries, not an entry's id.
   */
  selected: number;
  onSelect(index: number): void;
}

export function SubTabStrip({ entries, selected, onSelect }: Props) {
  const s = useDesignScale();
  const palette = ImagingAppBrand.palette;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: s.w(spacing.side), paddingVertical: s.h(8), gap: s.w(8) }}
      style={{ flexGrow: 0 }}
      accessibilityRole="tablist"
      testID="templates.chips"
    >
      {entries === undefined &&
        Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
          <View
            key={index}
            style={[PLACEHOLDER_SIZE, { backgroundColor: '#F2F2F2' }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID={`templates.chipPlaceholder.${index}`}
          />
        ))}
      {entries?.map((entry, index) => {
        // Compared by place, so two entries with the same id or label are not both marked, and an
        // index outside the list marks none.
        const isSelected = index === selected;
        return (
          <ChoiceChip
            key={`${entry.id ?? entry.label}-${index}`}
            label={entry.label}
            selected={isSelected}
            onPress={() => onSelect(index)}
            selectedColor={argbToCss(palette.primary)}
            idleColor="#F2F2F2"
            selectedTextColor={onBrandPrimary}
            idleTextColor={appTheme.colors.onSurfaceVariant}
            testID={`templates.chip.${index}`}
          />
        );
      })}
    </ScrollView>
  );
}
