import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { PageTopBar } from '../../ui/PageTopBar';
import { useDesignScale } from '../../ui/scale';
import { CHECK_DATE, INFORMATION_ROWS, PERMISSION_ROWS, UNUSED_ITEMS, permissionBadge } from './disclosure';
import { appTheme, mutedText, typeScale } from '../../core/theme';

function Card({ title, children }: { title: string; children: ReactNode }) {
  const s = useDesignScale();
  return (
    <View style={[styles.card, { borderRadius: s.r(12), padding: s.w(14) }]}>
      <Text style={[styles.cardTitle, s.type('bodyLarge')]}>{title}</Text>
      {children}
    </View>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {'：'}
      {value}
    </Text>
  );
}

export function PermissionDisclosurePage() {
  const s = useDesignScale();
  return (
    <View style={styles.page} testID="disclosure.page">
      <PageTopBar title="权限与个人信息说明" />
      <ScrollView focusable accessibilityLabel="权限与个人信息说明" contentContainerStyle={{ padding: s.w(16), gap: s.h(14) }}>
        <Card title="Android 权限">
          {PERMISSION_ROWS.map((row) => (
            <View key={row.permission} style={styles.entry}>
              <View style={styles.nameRow}>
                <Text style={styles.name}>{row.name}</Text>
                <Text style={styles.badge}>{permissionBadge(row)}</Text>
              </View>
              <Text style={styles.purpose}>{row.purpose}</Text>
            </View>
          ))}
        </Card>
        <Card title="个人信息收集清单">
          {INFORMATION_ROWS.map((row) => (
            <View key={row.title} style={styles.entry}>
              <Text style={styles.name}>{row.title}</Text>
              <Line label="信息类型" value={row.types} />
              <Line label="使用目的" value={row.purpose} />
              <Line label="使用场景" value={row.scenarios} />
            </View>
          ))}
        </Card>
        <Card title="当前版本未使用的权限/能力">
          {UNUSED_ITEMS.map((item) => (
            <Text key={item} style={styles.line} testID="disclosure.unused">
              {`· ${item}`}
            </Text>
          ))}
        </Card>
        <Text style={[styles.date, s.type('caption')]}>{CHECK_DATE}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  card: { backgroundColor: appTheme.colors.background, gap: 10 },
  cardTitle: { fontWeight: '700', color: appTheme.colors.onSurface },
  entry: { gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontWeight: '600', color: appTheme.colors.onSurface },
  badge: { ...typeScale.caption, color: '#705D00', backgroundColor: '#FFF4BF', paddingHorizontal: 6, paddingVertical: 1, borderRadius: 4, overflow: 'hidden' },
  purpose: { color: appTheme.colors.onSurfaceVariant, lineHeight: typeScale.body.lineHeight },
  line: { color: appTheme.colors.onSurfaceVariant, lineHeight: typeScale.body.lineHeight },
  label: { color: appTheme.colors.onSurface },
  date: { color: mutedText, textAlign: 'center', marginVertical: 8 },
});
