import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDesignScale } from '../../ui/scale';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { appTheme, mutedText } from '../../core/theme';
import { DecorativeIcon } from '../../ui/a11y';

// Icons stay with their positions whatever the labels say.
const ICONS: readonly (readonly [string, string])[] = [
  ['home-outline', 'home'],
  ['view-grid-outline', 'view-grid'],
  ['image-multiple-outline', 'image-multiple'],
  ['account-outline', 'account'],
];

// Idle labels are small: the muted grey still reads at 4.5 : 1 on the white bar.
const IDLE_TAB = mutedText;

/** Design height of the bar above the safe area. */
export const BOTTOM_BAR_HEIGHT = 58;

/** Read with the label of a tab that carries a mark. */
export const TAB_MARK_TEXT = '有新完成的作品';

interface Props {
  labels: readonly string[];
  selected: number;
  /** The tab that carries a mark (a work finished elsewhere), if any. */
  marked?: number;
  onSelect(index: number): void;
}

export function BottomBar({ labels, selected, marked, onSelect }: Props) {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const active = argbToCss(ImagingAppBrand.palette.primaryDeep);
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom, height: s.h(BOTTOM_BAR_HEIGHT) + insets.bottom }]}
      accessibilityRole="tablist"
      testID="shell.bottomBar"
    >
      {labels.map((label, index) => {
        const isSelected = index === selected;
        const [idle, chosen] = ICONS[index] ?? ICONS[0]!;
        const color = isSelected ? active : IDLE_TAB;
        const isMarked = index === marked;
        return (
          <Pressable
            key={index}
            style={styles.item}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={isMarked ? `${label}，${TAB_MARK_TEXT}` : label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            testID={`shell.tab.${index}`}
          >
            <View>
              <DecorativeIcon source={isSelected ? chosen : idle} size={s.sp(24)} color={color} />
              {isMarked ? (
                <View
                  style={[styles.mark, { width: s.r(9), height: s.r(9), borderRadius: s.r(4.5), right: -s.r(3) }]}
                  pointerEvents="none"
                  testID={`shell.tab.${index}.badge`}
                />
              ) : null}
            </View>
            <Text style={{ color, ...s.type('caption'), fontWeight: isSelected ? '700' : '400' }}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: appTheme.colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  mark: { position: 'absolute', top: 0, backgroundColor: '#E53935', borderWidth: 1.5, borderColor: '#FFFFFF' },
});
