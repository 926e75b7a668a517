import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LoadingIndicator } from '../../../ui/a11y';
import { useDesignScale } from '../../../ui/scale';
import { formatThousands } from '../../profileValues';

export const UNKNOWN_BALANCE_TEXT = '—';

/**
 * The balance as the service stated it. Not known: a spinner while it is
 * asked for, a dash otherwise, never a 0 that looks like lost points. A known
 * balance being asked for again stays, with a small spinner beside it.
 */
export function PointsCard({ balance, refreshing }: { balance: number | undefined; refreshing: boolean }) {
  const s = useDesignScale();
  const figure = s.type('display');
  return (
    <View style={[styles.card, { marginHorizontal: s.w(16), marginTop: s.h(12), padding: s.r(16), borderRadius: s.r(16) }]} testID="profile.pointsCard">
      <Text style={[styles.label, s.type('body')]}>积分余额</Text>
      <View style={[styles.row, { marginTop: s.h(4), minHeight: figure.lineHeight, gap: s.w(8) }]}>
        {balance === undefined && refreshing ? (
          <LoadingIndicator size={s.r(20)} accessibilityLabel="积分余额加载中" testID="profile.points.loading" />
        ) : (
          <Text style={[styles.value, figure]}>
            <Text testID="profile.points">{balance === undefined ? UNKNOWN_BALANCE_TEXT : formatThousands(balance)}</Text> ✨
          </Text>
        )}
        {balance !== undefined && refreshing ? (
          <LoadingIndicator size={s.r(14)} accessibilityLabel="积分余额刷新中" testID="profile.points.refreshing" />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFF6D6' },
  label: { color: '#6B5A1E' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { fontWeight: '800', color: '#1C1B1F' },
});
