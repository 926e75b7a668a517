/*
 * Turns a work record into labelled rows and shows them in a dialog above the viewer. The row
 * builder drops whatever the record lacks, and the dialog prints a single line saying there are no
 * details when nothing is left. Visibility belongs to the caller: the button and a dismissal both
 * just call onClose.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useDesignScale } from '../../../ui/scale';
import { paperButtonContent } from '../../../core/theme';
import type { UserWork } from '../../records';
import { workTypeLabel } from '../../workKinds';
import { chinaClockText } from '../../workTimes';

/** The rows the service told of a work, in reading order; absent ones are left out. */
export function workDetailRows(work: UserWork): [label: string, value: string][] {
  // The time is written by the China clock whatever the device's zone: 01:15 UTC reads 09:15. A
  // type code without a known label appears as the code itself.
  const rows: [string, string | undefined][] = [
    ['名称', work.name],
    ['类型', workTypeLabel(work.dictName)],
    ['创建时间', work.createTime === undefined ? undefined : chinaClockText(work.createTime)],
  ];
  // Tests for undefined alone, so an empty name would still get its row. The type guard narrows
  // the values to plain strings for the caller.
  return rows.filter((row): row is [string, string] => row[1] !== undefined);
}

/** The work's name, type and when it was made, over the viewer. */
export function WorkDetailsDialog({ work, visible, onClose }: { work: UserWork; visible: boolean; onClose: () => void }) {
  const theme = useTheme();
  const s = useDesignScale();
  const rows = workDetailRows(work);
  const text = s.type('body');
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID="viewer.detailsDialog">
        <Dialog.Title style={s.type('title')}>作品详情</Dialog.Title>
        <Dialog.Content>
          {rows.length === 0 ? <Text style={text}>暂无详情</Text> : null}
          {rows.map(([label, value]) => (
            <View key={label} style={[styles.row, { marginBottom: s.h(8) }]} testID={`viewer.detail.${label}`}>
              <Text style={[text, styles.label, { width: s.w(72), color: theme.colors.onSurfaceVariant }]}>{label}</Text>
              <Text style={[text, styles.value]} selectable>
                {value}
              </Text>
            </View>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} contentStyle={paperButtonContent} testID="viewer.detailsClose">
            关闭
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The label keeps its fixed width while the value takes the rest of the row, so long names wrap
 * beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  label: { flexShrink: 0 },
  value: { flex: 1 },
});
