import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { mutedText } from '../../../core/theme';
import { useDesignScale } from '../../../ui/scale';
import { balanceLine } from '../../priceTexts';

export interface MakeNoteRowProps {
  readonly balance?: number;
  readonly balanceLoading: boolean;
  /** The balance is known to be below the price. */
  readonly short: boolean;
  /** Prefix of the test id: `<prefix>.balance`. */
  readonly testID: string;
}

/** Under a make button: the points balance on the left, the AI note on the right. */
export function MakeNoteRow({ balance, balanceLoading, short, testID }: MakeNoteRowProps) {
  const s = useDesignScale();
  const theme = useTheme();
  const line = balanceLine(balance, balanceLoading);
  const size = s.type('caption');
  return (
    <View style={[styles.row, { marginTop: s.h(8) }]}>
      {line !== null ? (
        <Text style={[size, { color: short ? theme.colors.error : mutedText }]} testID={`${testID}.balance`}>
          {short ? `${line}，积分不足` : line}
        </Text>
      ) : (
        <View />
      )}
      <Text style={[styles.note, size]}>本内容由AI生成</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  note: { color: mutedText },
});
