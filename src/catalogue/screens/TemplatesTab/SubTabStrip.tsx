import { ScrollView, View } from 'react-native';
import { Chip } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../../core/brand';
import type { CatalogueEntry } from '../../records';
import { useDesignScale } from '../../../ui/scale';
import { appTheme } from '../../../core/theme';

/** Stand-ins while the sub-tabs load: the size of a two-character chip, no text. */
const PLACEHOLDER_COUNT = 5;
const PLACEHOLDER_SIZE = { width: 62, height: 32, borderRadius: 8 };

interface Props {
  /** None while the sub-tabs load. */
  entries: readonly CatalogueEntry[] | undefined;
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
      contentContainerStyle={{ paddingHorizontal: s.w(12), paddingVertical: s.h(8), gap: s.w(8) }}
      style={{ flexGrow: 0 }}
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
        const isSelected = index === selected;
        return (
          <Chip
            key={`${entry.id ?? entry.label}-${index}`}
            selected={isSelected}
            showSelectedCheck={false}
            onPress={() => onSelect(index)}
            style={{ backgroundColor: isSelected ? argbToCss(palette.primary) : '#F2F2F2' }}
            textStyle={{ color: isSelected ? appTheme.colors.onSurface : appTheme.colors.onSurfaceVariant, fontWeight: isSelected ? '700' : '400' }}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={`templates.chip.${index}`}
          >
            {entry.label}
          </Chip>
        );
      })}
    </ScrollView>
  );
}
