/*
 * Draws the category tab: a header with the loading, error, empty or filled state of the
 * categories below it. The state comes from the shared store, and the retry button works on that
 * same store, so a new load redraws the content by itself. When filled, the cards are split into
 * two columns, and pressing one pushes the template page for its category.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../../core/brand';
import { AppHeaderBar } from '../../../ui/AppHeaderBar';
import { useDesignScale } from '../../../ui/scale';
import { CategoryController, categoryStateProvider, twoColumns, type AimiraveloCategoryStyleCard } from '../../categoryState';
import { CenteredLoading, CenteredMessage } from '../components/CenteredState';
import { StyleCard } from './StyleCard';
import { appTheme } from '../../../core/theme';

/**
 * The hooks stand before the early returns, because React needs them to run in the same order on
 * each render.
 */
function CategoryContent() {
  const store = useStore();
  const navigation = useNavigation();
  const s = useDesignScale();
  const state = useAtomValue(categoryStateProvider.state);
  const retry = () => CategoryController.retry(store);

  if (state.status === 'loading') return <CenteredLoading testID="category.loading" />;
  if (state.status === 'error') return <CenteredMessage text="分类加载失败" action="重试" onAction={retry} testID="category.error" />;
  // Loading and error are ruled out above, which is what makes value available here. The list is
  // renamed because styles is already the style sheet of this module.
  const { styles: cards, preferNetworkCovers } = state.value;
  // An empty list is a loaded state, as in the demo environment. Its button runs the same reload
  // as the one for an error.
  if (cards.length === 0) return <CenteredMessage text="暂无分类" action="刷新" onAction={retry} testID="category.empty" />;

  // push adds a new page even if one of the same name is already on the stack. The type id and
  // list code travel as params and tell that page what to load.
  const open = (card: AimiraveloCategoryStyleCard) =>
    navigation.dispatch(
      StackActions.push('CategoryTemplates', { titleZh: card.titleZh, typeId: card.typeId, templateListCode: card.templateListCode }),
    );
  const gap = s.w(12);
  // The index is attached before the split, so a card keeps its place in the full list: with six
  // cards the columns hold 0, 2, 4 and 1, 3, 5. It is also part of the key, which keeps two cards
  // with the same id apart.
  const columns = twoColumns(cards.map((card, index) => ({ card, index })));
  return (
    <ScrollView contentContainerStyle={{ padding: s.w(16), paddingBottom: s.h(24) }} testID="category.wall">
      <View style={[styles.heading, { marginBottom: s.h(16) }]}>
        <View style={[styles.accent, { backgroundColor: argbToCss(ImagingAppBrand.palette.primary), height: s.h(20) }]} />
        <View>
          <Text style={[styles.title, s.type('headline')]}>探索风格</Text>
          <Text style={[styles.line, s.type('body')]}>选择一种分类，开启您的创意之旅。</Text>
        </View>
      </View>
      <View style={[styles.columns, { gap }]}>
        {columns.map((column, side) => (
          <View key={side} style={[styles.column, { gap }]} testID={`category.column.${side}`}>
            {column.map(({ card, index }) => (
              <StyleCard key={`${card.id}-${index}`} card={card} preferNetworkCovers={preferNetworkCovers} onOpen={open} testID={`category.card.${index}`} />
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export function CategoryTab({ isActive }: { isActive: boolean }) {
  // An inactive tab renders nothing, so its content is unmounted and loses local state such as the
  // scroll position. The loaded categories live in the store, outside this component.
  if (!isActive) return null;
  return (
    <View style={styles.page} testID="category.page">
      <AppHeaderBar title={ImagingAppBrand.current.displayName} />
      <CategoryContent />
    </View>
  );
}

/**
 * flex-start lets each column keep its own height, since cards of different proportions rarely add
 * up to the same length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  accent: { width: 4, borderRadius: 2 },
  title: { fontWeight: '700', color: appTheme.colors.onSurface },
  line: { color: appTheme.colors.onSurfaceVariant, marginTop: 4 },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
