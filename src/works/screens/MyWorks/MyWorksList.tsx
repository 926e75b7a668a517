/*
 * Draws the profile tab's works as a two-column grid under a header that scrolls with it. Works
 * and paging flags come in through `state`, and refreshing, loading more and retrying go back out
 * through `section`, so the list keeps no copy of either. The works are turned into cells, tiles
 * or gaps, whose order decides the column; a tile cell carries only an index into `works`, so
 * cells and works must come from the same render.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useDesignScale } from '../../../ui/scale';
import { useSnackMessage } from '../../../ui/useSnackMessage';
import { interleaveColumns, placeInColumns, type GridCell } from '../../grid';
import { displayMediaUrl } from '../../media';
import type { MyWorksSection } from '../../myWorksSection';
import { NO_DISPLAYABLE_WORK_TEXT, openWorkViewer } from '../../openWorkViewer';
import { hasMoreWorks, type MyWorksState } from '../../paging';
import { isInProduction, type UserWork } from '../../records';
import { typicalDurationFor, typicalDurations } from '../../workTimes';
import { LoadMoreScrollView } from './LoadMoreScrollView';
import { IN_PRODUCTION_HINT, WorkTile } from './WorkTile';
import { LoadingIndicator } from '../../../ui/a11y';
import { mutedText, spacing } from '../../../core/theme';

export const WORKS_TITLE = '我的作品';
export const NO_WORKS_TEXT = '暂无作品';
export const WORKS_UNAVAILABLE_TEXT = '作品暂时无法加载';

interface Props {
  readonly section: MyWorksSection;
  readonly state: MyWorksState;
  /** What scrolls above the works (the profile's cards). */
  readonly header: ReactElement;
}

/**
 * A tile is keyed by its work's id, so it keeps its identity when newer works push it to another
 * index. Gaps have no work and use their row; the differing prefixes keep the two kinds from
 * colliding.
 */
const cellKey = (cell: GridCell, works: readonly UserWork[]) =>
  cell.kind === 'tile' ? `w${works[cell.index]!.id}` : `gap${cell.row}`;

/**
 * The whole scrolling list of the profile tab: the header, the title, and the
 * works in two columns. The list places cells alternately left and right, so
 * the columns are woven together to keep each work in the column it belongs to.
 */
export function MyWorksList({ section, state, header }: Props) {
  const s = useDesignScale();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const showMessage = useSnackMessage();
  const { works, loadingMore } = state;
  // Only the number of works decides the layout, so a refresh that brings equally many returns the
  // same array. `extraData` below is then what tells the list that the works themselves changed.
  const cells = useMemo(() => interleaveColumns(placeInColumns(works.length)), [works.length]);
  const side = s.w(spacing.side);
  const gap = s.w(10);
  // With a width of 390, a side of 16 and a gap of 10, a tile is (390 - 32 - 10) / 2 = 174 wide.
  const tileWidth = (s.width - side * 2 - gap) / 2;

  // Median job times of the loaded pages, by type: what a running work of that type may expect.
  const typical = useMemo(() => typicalDurations(works), [works]);

  const open = useCallback(
    (work: UserWork) => {
      // Production is checked first, so an unfinished work gets its own hint even if it has no
      // address to display yet.
      if (isInProduction(work)) showMessage(IN_PRODUCTION_HINT);
      else if (displayMediaUrl(work) === undefined) showMessage(NO_DISPLAYABLE_WORK_TEXT);
      else openWorkViewer({ navigation, showMessage }, work);
    },
    [navigation, showMessage],
  );

  // `index` is the place among the cells and `item.index` the place in `works`; they part as soon
  // as a gap comes before a tile.
  const renderItem = ({ item, index }: { item: GridCell; index: number }) => {
    // Even cells stand in the left column, odd ones in the right. Each takes the outer margin plus
    // half the gap: in a half of 195, 16 + 5 leaves the 174 of the tile width.
    const pad = index % 2 === 0 ? { paddingLeft: side, paddingRight: gap / 2 } : { paddingLeft: gap / 2, paddingRight: side };
    // A gap has no height but still takes its turn, so the next cell lands in the other column.
    if (item.kind === 'gap') return <View style={pad} />;
    return (
      <View style={[pad, { paddingBottom: gap }]}>
        <WorkTile
          work={works[item.index]!}
          index={item.index}
          width={tileWidth}
          onOpen={open}
          typicalMs={typicalDurationFor(works[item.index]!, typical)}
        />
      </View>
    );
  };

  // `optimizeItemArrangement` stays off because the padding relies on even and odd cells
  // alternating; a list free to even out the column heights could give a tile the margins of the
  // wrong side. After a failed page, `fillBlocked` ends the automatic filling of a short screen,
  // while a scroll can still ask again.
  return (
    <LoadMoreScrollView
      data={cells}
      extraData={works}
      keyExtractor={(cell) => cellKey(cell, works)}
      getItemType={(cell) => cell.kind}
      renderItem={renderItem}
      masonry
      numColumns={2}
      optimizeItemArrangement={false}
      ListHeaderComponent={
        <View>
          {header}
          <View style={[styles.titleRow, { marginHorizontal: side, marginTop: s.h(20), marginBottom: s.h(12), gap: s.w(8) }]}>
            <Text style={[styles.title, s.type('title')]}>{WORKS_TITLE}</Text>
            {state.refreshing ? <LoadingIndicator size={s.r(14)} accessibilityLabel="作品刷新中" testID="works.refreshing" /> : null}
          </View>
        </View>
      }
      ListEmptyComponent={<WorksListState state={state} onRetry={() => void section.prepareAndLoadFirstPage()} />}
      ListFooterComponent={
        <View style={{ height: s.h(56) }}>
          {loadingMore ? <LoadingIndicator size={s.r(18)} style={{ marginTop: s.h(8) }} testID="works.loadingMore" /> : null}
        </View>
      }
      onRefreshAction={() => section.pullToRefresh()}
      onLoadMore={() => void section.loadMore()}
      hasMore={hasMoreWorks(state)}
      loadingMore={loadingMore}
      fillBlocked={state.loadMoreFailed}
      testID="profile.list"
    />
  );
}

/**
 * An empty list: "暂无作品" only once the service has said so for this
 * session; until then it is loading, or offers to try again after a failure.
 */
function WorksListState({ state, onRetry }: { state: MyWorksState; onRetry: () => void }) {
  const s = useDesignScale();
  const box = [styles.state, { paddingVertical: s.h(40) }];
  // Tested before the failure, so an empty list that was once loaded keeps its "no works" text
  // when a later load fails.
  if (state.loaded) {
    return (
      <View style={box}>
        <Text style={styles.note} testID="works.empty">
          {NO_WORKS_TEXT}
        </Text>
      </View>
    );
  }
  // A retry that is under way falls through to the indicator, which takes the button away until
  // the load ends.
  if (state.loadFailed && !state.loading) {
    return (
      <View style={[box, { gap: s.h(8) }]} testID="works.unavailable">
        <Text style={styles.note}>{WORKS_UNAVAILABLE_TEXT}</Text>
        <Button mode="text" onPress={onRetry} testID="works.retry">
          重新加载
        </Button>
      </View>
    );
  }
  // Also covers the time before the first load has started, when none of the flags is set.
  return (
    <View style={box} testID="works.loading">
      <LoadingIndicator accessibilityLabel="作品加载中" />
    </View>
  );
}

/**
 * Created once at load, so only fixed values belong here; sizes that depend on the screen scale
 * are added inline during rendering.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontWeight: '700', color: '#1C1B1F' },
  state: { alignItems: 'center', justifyContent: 'center' },
  note: { color: mutedText },
});
