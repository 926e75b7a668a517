import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as RNText,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SCREEN_REF_IMAGE } from '../../catalogueAssets';
import { hotTemplateUsageLine } from '../../homeState';
import type { TemplateWorkItem } from '../../records';
import { templateCardTitle } from '../../templateTaps';
import { useDesignScale } from '../../../ui/scale';
import { spacing } from '../../../core/theme';
import { CoverCard } from '../components/CoverCard';
import { hiddenFromReaders } from '../../../ui/a11y';

interface Props {
  items: readonly TemplateWorkItem[];
  onOpen(item: TemplateWorkItem): void;
}

/** Cards drawn before any scroll: the two in view and the next swipe's worth. */
export const CARDS_DRAWN_AT_FIRST = 6;
/** How far past the last card in view the carousel draws ahead. */
const DRAW_AHEAD = 4;

/** How many cards to draw once the carousel has scrolled to `offsetX`: never fewer than before. */
export function cardsToDraw(drawn: number, offsetX: number, viewWidth: number, stride: number, count: number): number {
  const lastInView = Math.floor((offsetX + viewWidth) / stride);
  return Math.min(count, Math.max(drawn, lastInView + 1 + DRAW_AHEAD));
}

export function HotTemplatesCarousel({ items, onOpen }: Props) {
  const s = useDesignScale();
  const cardWidth = s.w(220);
  const gap = s.w(12);
  const cardHeight = s.h(300);
  const [drawn, setDrawn] = useState(CARDS_DRAWN_AT_FIRST);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = cardsToDraw(
      drawn,
      nativeEvent.contentOffset.x,
      nativeEvent.layoutMeasurement.width,
      cardWidth + gap,
      items.length,
    );
    if (next !== drawn) setDrawn(next);
  };
  return (
    // One page of hot templates at most: a plain scroll view (no virtualised list's
    // code on the first page) that draws the cards out of view only as they come
    // near; until then each keeps its place as an empty box of its size.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + gap}
      decelerationRate="fast"
      contentContainerStyle={{ paddingHorizontal: s.w(spacing.side), gap }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="home.hotTemplates"
    >
      {items.map((item, index) =>
        index >= drawn ? (
          <View
            key={`${item.id ?? 'item'}-${index}`}
            style={[styles.placeholder, { width: cardWidth, height: cardHeight, borderRadius: s.r(16) }]}
          />
        ) : (
          <Pressable
            key={`${item.id ?? 'item'}-${index}`}
            onPress={() => onOpen(item)}
            // Named by its texts, the title and the usage line, as they are drawn.
            accessibilityRole="button"
            testID={`home.hot.${index}`}
          >
            <CoverCard
              url={item.coverUrl}
              localImage={SCREEN_REF_IMAGE}
              style={{ width: cardWidth, height: cardHeight, borderRadius: s.r(16) }}
              shade={0.45}
              // The first card is the largest picture of the page's first view.
              priority={index === 0 ? 'high' : 'normal'}
            >
              <RNText
                style={[styles.title, { ...s.type('bodyLarge'), marginHorizontal: s.w(12) }]}
                numberOfLines={2}
                ellipsizeMode="tail"
              >
                {templateCardTitle(item)}
              </RNText>
              <RNText style={[styles.usage, { ...s.type('caption'), margin: s.w(12), marginTop: s.h(4) }]}>
                {hotTemplateUsageLine(item, index)}
              </RNText>
            </CoverCard>
          </Pressable>
        ),
      )}
    </ScrollView>
  );
}

/** Two card-sized places while the hot templates load, so nothing shifts when they come. */
export function HotTemplatesPlaceholder() {
  const s = useDesignScale();
  return (
    <View
      style={[styles.placeholderRow, { paddingHorizontal: s.w(spacing.side), gap: s.w(12) }]}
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
