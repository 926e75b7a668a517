import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { templateImageCacheKey } from '../../media';
import type { TemplateWorkItem } from '../../records';
import { templateCardTitle } from '../../templateTaps';
import { useDesignScale } from '../../../ui/scale';
import { CoverCard } from './CoverCard';
import { PressScale } from './PressScale';
import { appTheme } from '../../../core/theme';

interface Props {
  item: TemplateWorkItem;
  aspectRatio: number;
  titleLines: number;
  onOpen(item: TemplateWorkItem): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A template's cover (empty box without one) with its name over a dark gradient. */
export function TemplateCard({ item, aspectRatio, titleLines, onOpen, style, testID }: Props) {
  const s = useDesignScale();
  return (
    <PressScale onPress={() => onOpen(item)} accessibilityLabel={templateCardTitle(item)} style={[styles.shadow, { borderRadius: s.r(12) }, style]} testID={testID}>
      <CoverCard
        url={item.coverUrl}
        cacheKey={item.coverUrl ? templateImageCacheKey(item.id, item.coverUrl) : undefined}
        style={{ aspectRatio, borderRadius: s.r(12) }}
        shade={0.4}
      >
        <Text style={[styles.name, { ...s.type('body'), margin: s.w(12) }]} numberOfLines={titleLines} ellipsizeMode="tail">
          {templateCardTitle(item)}
        </Text>
      </CoverCard>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  shadow: { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 5, shadowOffset: { width: 0, height: 2 }, elevation: 2, backgroundColor: appTheme.colors.background },
  name: { color: '#FFFFFF', fontWeight: '700' },
});
