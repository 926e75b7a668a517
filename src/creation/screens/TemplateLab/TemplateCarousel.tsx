import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, {
  useAnimatedRef,
  useAnimatedStyle,
  useScrollOffset,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { templateImageCacheKey } from '../../../catalogue/media';
import type { TemplateWorkItem } from '../../../catalogue/records';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';
import { useDesignScale } from '../../../ui/scale';
import { carouselCardLook, pageIndexAt } from '../../labModel';
import { mutedText } from '../../../core/theme';

/** Share of the pager's width one page takes, so both neighbours peek in. */
export const PAGE_SHARE = 0.65;
/** Pages drawn on each side of the one the pager rests on; farther ones keep their place empty. */
const DRAWN_AROUND = 3;
const CARD_RATIO = 3 / 4;

// The browser has no snapToInterval; CSS scroll snapping centres the pages instead.
const webSnapList = (Platform.OS === 'web' ? { scrollSnapType: 'x mandatory' } : {}) as ViewStyle;
const webSnapPage = (Platform.OS === 'web' ? { scrollSnapAlign: 'center' } : {}) as ViewStyle;

interface Props {
  templates: readonly TemplateWorkItem[];
  selectedIndex: number;
  /** Runs once each time the page the pager rests nearest to changes. */
  onSelect(index: number): void;
}

export function TemplateCarousel({ templates, selectedIndex, onSelect }: Props) {
  const s = useDesignScale();
  // A plain scroll view drawing only the pages near the selection: a virtualised
  // list would bring its whole package into the app for one row of cards.
  const listRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  useScrollOffset(listRef, offset);
  const [box, setBox] = useState({ width: s.width, height: 0 });
  const pageWidth = box.width * PAGE_SHARE;
  const side = (box.width - pageWidth) / 2;
  const current = useRef(selectedIndex);
  const [centre, setCentre] = useState(selectedIndex);

  // The pager starts on the selection; the card look starts there too, since the
  // first scroll event may pass before the offset listens to the list.
  const seeded = useRef(false);
  useEffect(() => {
    if (seeded.current || pageWidth <= 0) return;
    seeded.current = true;
    offset.set(current.current * pageWidth);
  }, [pageWidth, offset]);

  // A selection made by the screen (the list shrank below it) moves the pager there.
  useEffect(() => {
    if (selectedIndex === current.current || pageWidth <= 0) return;
    current.current = selectedIndex;
    setCentre(selectedIndex);
    listRef.current?.scrollTo({ x: selectedIndex * pageWidth, animated: false });
  }, [selectedIndex, pageWidth, listRef]);

  // Where the pager starts, fixed once: a new offset on a later render would move it.
  const [startOffset] = useState(() => ({ x: selectedIndex * pageWidth, y: 0 }));
  // The browser has no starting offset: the first full layout of the pages moves there.
  const placed = useRef(Platform.OS !== 'web');
  const onContentSizeChange = () => {
    if (placed.current || pageWidth <= 0) return;
    placed.current = true;
    if (current.current > 0) listRef.current?.scrollTo({ x: current.current * pageWidth, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const index = pageIndexAt(event.nativeEvent.contentOffset.x / pageWidth, templates.length);
    if (index === current.current) return;
    current.current = index;
    setCentre(index);
    onSelect(index);
  };

  const cardWidth = Math.min(pageWidth - s.w(16), box.height > 0 ? (box.height - s.h(24)) * CARD_RATIO : Infinity);

  return (
    <View
      style={styles.box}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="lab.carousel"
    >
      {pageWidth > 0 && cardWidth > 0 ? (
        <Animated.ScrollView
          ref={listRef}
          testID="lab.carousel.list"
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          contentOffset={startOffset}
          onContentSizeChange={onContentSizeChange}
          contentContainerStyle={{ paddingHorizontal: side, alignItems: 'center' }}
          style={webSnapList}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {templates.map((item, index) =>
            Math.abs(index - centre) > DRAWN_AROUND ? (
              <View key={`${item.id ?? 'template'}-${index}`} style={[{ width: pageWidth }, webSnapPage]} />
            ) : (
              <CarouselPage
                key={`${item.id ?? 'template'}-${index}`}
                item={item}
                index={index}
                offset={offset}
                pageWidth={pageWidth}
                cardWidth={cardWidth}
                radius={s.r(16)}
                onPress={() => listRef.current?.scrollTo({ x: index * pageWidth, animated: true })}
              />
            ),
          )}
        </Animated.ScrollView>
      ) : null}
    </View>
  );
}

interface PageProps {
  item: TemplateWorkItem;
  index: number;
  offset: SharedValue<number>;
  pageWidth: number;
  cardWidth: number;
  radius: number;
  onPress(): void;
}

function CarouselPage({ item, index, offset, pageWidth, cardWidth, radius, onPress }: PageProps) {
  const look = useAnimatedStyle(() => {
    const { scale, opacity, rotateY } = carouselCardLook(index, offset.value / pageWidth);
    return { opacity, transform: [{ perspective: 1000 }, { rotateY: `${rotateY}rad` }, { scale }] };
  });
  return (
    <View style={[{ width: pageWidth }, styles.page, webSnapPage]}>
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={item.name ?? '模板'} testID={`lab.template.${index}`}>
        <Animated.View style={[styles.card, { width: cardWidth, aspectRatio: CARD_RATIO, borderRadius: radius }, look]}>
          {item.coverUrl ? (
            <NetworkCoverImage
              url={item.coverUrl}
              cacheKey={templateImageCacheKey(item.id, item.coverUrl)}
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={styles.blank}>
              <Text style={styles.blankText}>{item.name ?? ''}</Text>
            </View>
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  card: {
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  blank: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  blankText: { color: mutedText },
});
