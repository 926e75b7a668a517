import { FlatList, Pressable, StyleSheet, Text as RNText } from 'react-native';
import { SCREEN_REF_IMAGE } from '../../catalogueAssets';
import { hotTemplateUsageLine } from '../../homeState';
import type { TemplateWorkItem } from '../../records';
import { templateCardTitle } from '../../templateTaps';
import { useDesignScale } from '../../../ui/scale';
import { CoverCard } from '../components/CoverCard';

interface Props {
  items: readonly TemplateWorkItem[];
  onOpen(item: TemplateWorkItem): void;
}

export function HotTemplatesCarousel({ items, onOpen }: Props) {
  const s = useDesignScale();
  const cardWidth = s.w(220);
  const gap = s.w(12);
  return (
    <FlatList
      horizontal
      data={items as TemplateWorkItem[]}
      keyExtractor={(item, i) => `${item.id ?? 'item'}-${i}`}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + gap}
      decelerationRate="fast"
      contentContainerStyle={{ paddingHorizontal: s.w(12), gap }}
      testID="home.hotTemplates"
      renderItem={({ item, index }) => (
        <Pressable onPress={() => onOpen(item)} testID={`home.hot.${index}`}>
          <CoverCard
            url={item.coverUrl}
            localImage={SCREEN_REF_IMAGE}
            style={{ width: cardWidth, height: s.h(300), borderRadius: s.r(16) }}
            shade={0.45}
          >
            <RNText style={[styles.title, { fontSize: s.sp(16), marginHorizontal: s.w(12) }]} numberOfLines={2} ellipsizeMode="tail">
              {templateCardTitle(item)}
            </RNText>
            <RNText style={[styles.usage, { fontSize: s.sp(12), margin: s.w(12), marginTop: s.h(4) }]}>{hotTemplateUsageLine(item, index)}</RNText>
          </CoverCard>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '700' },
  usage: { color: '#FFFFFF', opacity: 0.75, textAlign: 'right' },
});
