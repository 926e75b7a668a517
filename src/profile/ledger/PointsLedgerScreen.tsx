/*
 * Shows the points balance, a row of filter chips and the recent history, all drawn from the state
 * of usePointsLedger. The page itself keeps no state: the retry button, a pull on the list and the
 * chips call loadAll, refresh and selectFilter, and the hook's new state redraws it. The history
 * area shows one of failure, loading, empty or list, while the header, chips and note stay in
 * place around it.
 */
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { mutedText, onBrandPrimary } from '../../core/theme';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { PageTopBar } from '../../ui/PageTopBar';
import { useDesignScale } from '../../ui/scale';
import { LEDGER_FILTERS, ledgerRowAmount, ledgerRowDate, ledgerRowTitle, type PointsLedgerEntry } from './ledgerRecords';
import { usePointsLedger } from './usePointsLedger';
import { LoadingIndicator } from '../../ui/a11y';

function LedgerRow({ entry, index }: { entry: PointsLedgerEntry; index: number }) {
  const s = useDesignScale();
  // Carries the text and an income flag. For anything but income the style entry is falsy, which
  // React Native skips, so the plain dark colour remains.
  const amount = ledgerRowAmount(entry);
  // Empty when there is no date to show; the line is then left out, along with its top margin.
  const date = ledgerRowDate(entry);
  return (
    <View style={[styles.row, { paddingHorizontal: s.w(16), paddingVertical: s.h(12) }]} testID={`ledger.row.${index}`}>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, s.type('bodyLarge')]} numberOfLines={1} ellipsizeMode="tail" testID={`ledger.row.${index}.title`}>
          {ledgerRowTitle(entry)}
        </Text>
        {date !== '' ? (
          <Text style={[styles.rowDate, { ...s.type('caption'), marginTop: s.h(4) }]} testID={`ledger.row.${index}.date`}>
            {date}
          </Text>
        ) : null}
      </View>
      <Text
        style={[styles.amount, s.type('bodyLarge'), amount.income && { color: argbToCss(ImagingAppBrand.palette.primaryDeep) }]}
        testID={`ledger.row.${index}.amount`}
      >
        {amount.text}
      </Text>
    </View>
  );
}

/**
 * Defined outside the screen so that the list gets the same component type on each render; an
 * inline function would make React remount the separators.
 */
function Divider() {
  return <View style={styles.divider} />;
}

export function PointsLedgerScreen() {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const { state, loadAll, refresh, selectFilter } = usePointsLedger();
  const emphasis = argbToCss(ImagingAppBrand.palette.emphasisText);

  // The order of the branches matters. A failure wins over everything else, and the empty text
  // comes after the loading check, so 暂无记录 does not appear before an answer is in. Either loading
  // flag is enough for the spinner, so the rows also wait for the balance.
  let history;
  if (state.failed) {
    history = (
      <View style={styles.center} testID="ledger.failed">
        <Text style={styles.muted}>{state.failureText ?? '加载失败'}</Text>
        <Button mode="text" onPress={() => void loadAll()} testID="ledger.retry">
          重试
        </Button>
      </View>
    );
  } else if (state.loadingBalance || state.loadingList) {
    history = (
      <View style={styles.center} testID="ledger.loading">
        <LoadingIndicator />
      </View>
    );
  } else if (state.entries.length === 0) {
    history = (
      <View style={styles.center} testID="ledger.empty">
        <Text style={styles.muted}>暂无记录</Text>
      </View>
    );
  } else {
    // Keys join the list's generation and the row position, for example 2-0 for the first row of
    // generation 2, so a new generation renews every key. Pull-to-refresh belongs to this branch
    // alone; the failed state offers the retry button instead.
    history = (
      <FlashList
        data={state.entries}
        keyExtractor={(_entry, index) => `${state.generation}-${index}`}
        renderItem={({ item, index }) => <LedgerRow entry={item} index={index} />}
        ItemSeparatorComponent={Divider}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={() => void refresh()} />}
        testID="ledger.list"
      />
    );
  }

  // The chips are disabled only after a failure. A tap during loading still reaches selectFilter,
  // which has to ignore it. A filter is known by its position in LEDGER_FILTERS, so reordering the
  // labels changes what each chip selects. The note adds the bottom inset to its padding to stay
  // clear of the system area.
  return (
    <View style={styles.page} testID="ledger.page">
      <PageTopBar title="积分明细" />
      <View style={[styles.header, { marginHorizontal: s.w(16), marginTop: s.h(8), borderRadius: s.r(16), paddingVertical: s.h(20) }]}>
        <Text style={[styles.label, s.type('body')]}>积分余额</Text>
        <View style={{ minHeight: s.h(44), justifyContent: 'center' }}>
          {state.loadingBalance ? (
            <LoadingIndicator testID="ledger.balanceLoading" />
          ) : (
            <Text style={[styles.balance, { ...s.type('display'), color: emphasis }]} testID="ledger.balance">
              {String(state.balance)}
            </Text>
          )}
        </View>
      </View>
      <View style={[styles.chips, { paddingHorizontal: s.w(16), paddingVertical: s.h(12), gap: s.w(10) }]} accessibilityRole="tablist">
        {LEDGER_FILTERS.map((label, index) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={state.selectedFilter === index}
            disabled={state.failed}
            onPress={() => void selectFilter(index)}
            selectedColor={argbToCss(ImagingAppBrand.palette.primary)}
            idleColor="#F2F2F2"
            selectedTextColor={onBrandPrimary}
            idleTextColor="#49454F"
            testID={`ledger.filter.${index}`}
          />
        ))}
      </View>
      <View style={styles.history}>{history}</View>
      <Text style={[styles.note, { ...s.type('caption'), paddingTop: s.h(8), paddingBottom: insets.bottom + s.h(12) }]}>
        仅展示近50条数据，更新可能有延迟
      </Text>
    </View>
  );
}

/**
 * The history style takes the remaining height, which gives the list a bounded area to scroll in
 * and keeps the note at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { alignItems: 'center', backgroundColor: '#FFF8D6' },
  label: { color: '#49454F' },
  balance: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  history: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  muted: { color: mutedText, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { color: '#1C1B1F' },
  rowDate: { color: mutedText },
  amount: { fontWeight: '600', color: '#1C1B1F' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6', marginHorizontal: 16 },
  note: { color: mutedText, textAlign: 'center' },
});
