import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDesignScale } from '../../../ui/scale';
import { formatThousands } from '../../profileValues';

export function PointsCard({ balance }: { balance: number }) {
  const s = useDesignScale();
  return (
    <View style={[styles.card, { marginHorizontal: s.w(16), marginTop: s.h(12), padding: s.r(16), borderRadius: s.r(16) }]} testID="profile.pointsCard">
      <Text style={[styles.label, { fontSize: s.sp(13) }]}>积分余额</Text>
      <Text style={[styles.value, { fontSize: s.sp(28), marginTop: s.h(4) }]}>
        <Text testID="profile.points">{formatThousands(balance)}</Text> ✨
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFF6D6' },
  label: { color: '#6B5A1E' },
  value: { fontWeight: '800', color: '#1C1B1F' },
});
