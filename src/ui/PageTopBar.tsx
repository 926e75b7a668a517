import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDesignScale } from './scale';
import { appTheme } from '../core/theme';
import { MIN_TAP_TARGET, decorativeIcon } from './a11y';

/** Top bar of a pushed page: back button and a medium-bold title. */
export function PageTopBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + s.h(52) }]}>
      <IconButton
        icon={decorativeIcon('arrow-left')}
        size={s.sp(22)}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        accessibilityLabel="返回"
        style={styles.back}
        testID="page.back"
      />
      <Text
        role={title === '' ? undefined : 'heading'}
        aria-level={title === '' ? undefined : 1}
        style={[styles.title, s.type('title')]}
        numberOfLines={1}
        testID="page.title"
      >
        {title}
      </Text>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: appTheme.colors.background },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: appTheme.colors.onSurface },
  trailing: { width: MIN_TAP_TARGET, alignItems: 'center' },
  back: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, margin: 0 },
});
