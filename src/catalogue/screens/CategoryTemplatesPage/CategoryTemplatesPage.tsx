/*
 * Shows one category's templates as a two-column grid that pages in more cards near its end. The
 * route params become a query, the query picks a pager, and the page draws whatever phase and
 * items that pager holds. Refresh, retry and load-more all go through static pager methods that
 * take the same store and query, so the results come back through the subscribed atom and not
 * through local state.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '../../../core/navigator';
import { PageTopBar } from '../../../ui/PageTopBar';
import { useDesignScale } from '../../../ui/scale';
import type { CategoryTemplatesQuery } from '../../pagerTypes';
import type { TemplateWorkItem } from '../../records';
import { CategoryTemplatesPager, categoryTemplatesPagerProvider } from '../../templatesPager';
import { openCategoryTemplate } from '../../templateTaps';
import { CenteredLoading, CenteredMessage } from '../components/CenteredState';
import { TemplateCard } from '../components/TemplateCard';
import { useLoadMoreNearEnd } from '../components/useLoadMoreNearEnd';
import { useCreationNavigation } from '../useCreationNavigation';
import { appTheme } from '../../../core/theme';
import { LoadingIndicator } from '../../../ui/a11y';

type Props = NativeStackScreenProps<RootStackParamList, 'CategoryTemplates'>;

/**
 * Width over height, so a cell 180 wide is 320 high. The loading cell uses the same ratio to fill
 * a whole grid place.
 */
const CELL_RATIO = 9 / 16;
type Cell = { kind: 'item'; item: TemplateWorkItem; index: number } | { kind: 'more' };

export function CategoryTemplatesPage({ route }: Props) {
  const { titleZh, typeId, templateListCode } = route.params;
  const store = useStore();
  const s = useDesignScale();
  const nav = useCreationNavigation();
  // Memoised because the release effect depends on this object: a new one on each render would run
  // its cleanup each time and could let go of a pager that is still loading its first page.
  const query = useMemo<CategoryTemplatesQuery>(() => ({ typeId: String(typeId), code: templateListCode }), [typeId, templateListCode]);
  const pagerAtom = categoryTemplatesPagerProvider(query);
  const pager = useAtomValue(pagerAtom);
  // The pager outlives the page; one that showed nothing (failed, refused, empty or
  // still loading) is let go on close, so opening the page again asks anew.
  useEffect(() => () => CategoryTemplatesPager.releaseIfEmpty(store, query), [store, query]);
  // Serves both the retry button and the pull gesture.
  const refresh = () => void CategoryTemplatesPager.refresh(store, query);
  // The two loading phases are left out, so this page does not ask for another page while one is
  // on its way. A failed phase still allows it, as the grid stays up when items are present.
  const nearEnd = useLoadMoreNearEnd({
    canLoadMore: pager.hasMore && (pager.phase === 'ready' || pager.phase === 'errorFirst' || pager.phase === 'refreshing'),
    page: pager.page,
    loadMore: () => void CategoryTemplatesPager.loadMore(store, query),
    distance: s.h(200),
  });

  const cells = useMemo<Cell[]>(() => {
    // The index travels with the item because ids may be missing or repeated: two items with id 7
    // at places 0 and 3 get the keys "7-0" and "7-3".
    const list: Cell[] = pager.items.map((item, index) => ({ kind: 'item', item, index }));
    // The spinner is an extra cell after the last item: five items give six cells, and the spinner
    // takes the free place beside the fifth.
    if (pager.phase === 'loadingMore') list.push({ kind: 'more' });
    return list;
  }, [pager.items, pager.phase]);

  let body;
  // A retry with nothing on screen shows progress, not "暂无模版".
  if (pager.phase === 'loadingFirst' || (pager.phase === 'refreshing' && pager.items.length === 0)) {
    body = <CenteredLoading testID="categoryTemplates.loading" />;
  } else if (pager.items.length === 0 && pager.phase === 'errorFirst') {
    // Only an empty list gives way to the error message; a failure with items on screen falls
    // through to the grid.
    body = <CenteredMessage text="模版加载失败" action="重试" onAction={refresh} testID="categoryTemplates.error" />;
  } else if (pager.items.length === 0) body = <CenteredMessage text="暂无模版" testID="categoryTemplates.empty" />;
  else {
    // Half goes to the container's padding and half to each card's margin. With a gap of 10, the
    // edge gets 5 + 5 and two neighbouring cards also stand 5 + 5 apart.
    const gap = s.w(10);
    body = (
      <FlashList
        data={cells}
        numColumns={2}
        keyExtractor={(cell, i) => (cell.kind === 'item' ? `${cell.item.id ?? 'i'}-${cell.index}` : `more-${i}`)}
        contentContainerStyle={{ padding: gap / 2 }}
        refreshControl={<RefreshControl refreshing={pager.phase === 'refreshing'} onRefresh={refresh} />}
        maintainVisibleContentPosition={{ disabled: true }}
        {...nearEnd}
        testID="categoryTemplates.grid"
        renderItem={({ item: cell }) =>
          cell.kind === 'item' ? (
            <TemplateCard
              item={cell.item}
              aspectRatio={CELL_RATIO}
              titleLines={4}
              style={{ margin: gap / 2 }}
              onOpen={(item) => openCategoryTemplate(nav, item, { titleZh, typeId, templateListCode })}
              testID={`categoryTemplates.cell.${cell.index}`}
            />
          ) : (
            <View style={[styles.more, { aspectRatio: CELL_RATIO, margin: gap / 2 }]} testID="categoryTemplates.loadingMore">
              <LoadingIndicator size="small" />
            </View>
          )
        }
      />
    );
  }

  return (
    <View style={styles.page} testID="categoryTemplates.page">
      <PageTopBar title={titleZh} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.background },
  more: { alignItems: 'center', justifyContent: 'center' },
});
