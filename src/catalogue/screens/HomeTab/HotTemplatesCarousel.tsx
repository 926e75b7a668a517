import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text as RNText, View } from 'react-native';
import { SCREEN_REF_IMAGE } from '../../catalogueAssets';
import { hotTemplateUsageLine } from '../../homeState';
import type { TemplateWorkItem } from '../../records';
import { templateCardTitle } from '../../templateTaps';
import { useDesignScale } from '../../../ui/scale';
import { CoverCard } from '../components/CoverCard';
import { hiddenFromReaders } from '../../../ui/a11y';

interface Props {
  items: readonly TemplateWorkItem[];
  onOpen(item: TemplateWorkItem): void;
}

export function HotTemplatesCarousel({ items, onOpen }: Props) {
  const s = useDesignScale();
  const cardWidth = s.w(220);
  const gap = s.w(12);
  return (
    // One page of hot templates at most: a plain scroll view draws them all without
    // the virtualised list's code on the first page.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + gap}
      decelerationRate="fast"
      contentContainerStyle={{ paddingHorizontal: s.w(12), gap }}
      testID="home.hotTemplates"
    >
      {items.map((item, index) => (
        <Pressable
          key={`${item.id ?? 'item'}-${index}`}
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          accessibilityLabel={templateCardTitle(item)}
          testID={`home.hot.${index}`}
        >
          <CoverCard
            url={item.coverUrl}
            localImage={SCREEN_REF_IMAGE}
            style={{ width: cardWidth, height: s.h(300), borderRadius: s.r(16) }}
            shade={0.45}
            // The first card is the largest picture of the page's first view.
            priority={index === 0 ? 'high' : 'normal'}
          >
            <RNText style={[styles.title, { fontSize: s.sp(16), marginHorizontal: s.w(12) }]} numberOfLines={2} ellipsizeMode="tail">
              {templateCardTitle(item)}
            </RNText>
            <RNText style={[styles.usage, { fontSize: s.sp(12), margin: s.w(12), marginTop: s.h(4) }]}>{hotTemplateUsageLine(item, index)}</RNText>
          </CoverCard>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Two card-sized places while the hot templates load, so nothing shifts when they come. */
export function HotTemplatesPlaceholder() {
  const s = useDesignScale();
  return (
    <View
      style={[styles.placeholderRow, { paddingHorizontal: s.w(12), gap: s.w(12) }]}
      accessibilityRole="progressbar"
      accessibilityLabel="热门模版加载中"
      testID="home.loading"
    >
      {[0, 1].map((i) => (
        <View key={i} style={[styles.placeholder, { width: s.w(220), height: s.h(300), borderRadius: s.r(16) }]}>
          {i === 0 ? <ActivityIndicator color="#9E9E9E" {...hiddenFromReaders} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholderRow: { flexDirection: 'row', overflow: 'hidden' },
  placeholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontWeight: '700' },
  usage: { color: '#FFFFFF', opacity: 0.75, textAlign: 'right' },
});
