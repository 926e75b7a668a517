import { FlashList } from '@shopify/flash-list';
import { useStore } from 'jotai';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useDesignScale } from '../../../ui/scale';
import type { TemplatesPagedWorkState, TemplatesQuery } from '../../pagerTypes';
import { TemplatesPager } from '../../templatesPager';
import { openTabTemplate } from '../../templateTaps';
import { TemplatesTabController, wallProportion, type TemplatesTabKey } from '../../templatesTab';
import { CenteredLoading, CenteredMessage } from '../components/CenteredState';
import { TemplateCard } from '../components/TemplateCard';
import { useLoadMoreNearEnd } from '../components/useLoadMoreNearEnd';
import { useCreationNavigation } from '../useCreationNavigation';
import { SampleWall } from './SampleWall';
import { LoadingIndicator } from '../../../ui/a11y';

interface Props {
  tabKey: TemplatesTabKey;
  query: TemplatesQuery;
  pager: TemplatesPagedWorkState;
}

export function TemplateWall({ tabKey, query, pager }: Props) {
  const store = useStore();
  const s = useDesignScale();
  const nav = useCreationNavigation();
  const gap = s.w(10);
  const nearEnd = useLoadMoreNearEnd({
    canLoadMore: pager.hasMore && pager.phase === 'ready',
    page: pager.page,
    loadMore: () => void TemplatesTabController.nearEnd(store, query),
    distance: s.h(200),
  });

  if (pager.phase === 'loadingFirst') return <CenteredLoading testID="templates.loading" />;
  if (pager.items.length === 0 && pager.phase === 'errorFirst') {
    return <CenteredMessage text="模版加载失败" action="重试" onAction={() => void TemplatesTabController.retry(store, tabKey, query)} testID="templates.error" />;
  }
  if (pager.items.length === 0) return <SampleWall local={false} />;

  return (
    <FlashList
      data={pager.items}
      masonry
      // Strict columns: even positions left, odd right, whatever the heights.
      optimizeItemArrangement={false}
      numColumns={2}
      keyExtractor={(item, i) => `${item.id ?? 'i'}-${i}`}
      contentContainerStyle={{ padding: gap / 2 }}
      refreshControl={<RefreshControl refreshing={pager.phase === 'refreshing'} onRefresh={() => void TemplatesPager.refresh(store, query)} />}
      // Pages are only added at the end: keeping the first visible card in place
      // would scroll the list after each page and drop the scrolls meanwhile.
      maintainVisibleContentPosition={{ disabled: true }}
      {...nearEnd}
      ListFooterComponent={
        pager.phase === 'loadingMore' ? (
          <View style={styles.more} testID="templates.loadingMore">
            <LoadingIndicator size="small" />
          </View>
        ) : null
      }
      testID="templates.wall"
      renderItem={({ item, index }) => {
        const { width, height } = wallProportion(index);
        return (
          <TemplateCard
            item={item}
            aspectRatio={width / height}
            titleLines={2}
            style={{ margin: gap / 2 }}
            onOpen={(tapped) => openTabTemplate(nav, tapped, query)}
            testID={`templates.card.${index}`}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  more: { paddingVertical: 16, alignItems: 'center' },
});
