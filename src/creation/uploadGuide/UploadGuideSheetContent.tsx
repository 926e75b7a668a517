import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDesignScale } from '../../ui/scale';
import { GuideExampleTile } from './GuideExampleTile';
import { UploadPickAction, type UploadGuide } from './uploadGuides';
import { MIN_TAP_TARGET, decorativeIcon } from '../../ui/a11y';

interface Props {
  guide: UploadGuide;
  onChoose(action: UploadPickAction | null): void;
}

/** What the sheet shows: the requirement, four examples, album and camera buttons. */
export function UploadGuideSheetContent({ guide, onChoose }: Props) {
  const s = useDesignScale();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingHorizontal: s.w(20), paddingBottom: insets.bottom + s.h(16) }} testID="uploadGuide.sheet">
      <View style={[styles.header, { height: s.h(44) }]}>
        <Text style={[styles.title, { ...s.type('title'), color: theme.colors.onSurface }]} accessibilityRole="header">
          {guide.title}
        </Text>
        <IconButton
          icon={decorativeIcon('close')}
          size={s.sp(20)}
          onPress={() => onChoose(null)}
          style={styles.close}
          accessibilityLabel="关闭"
          testID="uploadGuide.close"
        />
      </View>
      <Text
        style={{ ...s.type('body'), color: theme.colors.onSurfaceVariant, marginTop: s.h(4) }}
      >
        {guide.requirement}
      </Text>
      <View style={[styles.examples, { gap: s.w(10), marginTop: s.h(16) }]}>
        {guide.examples.map((example) => (
          <GuideExampleTile key={example.label} example={example} />
        ))}
      </View>
      <Button
        mode="contained"
        onPress={() => onChoose(UploadPickAction.gallery)}
        style={{ marginTop: s.h(24), borderRadius: s.r(24) }}
        contentStyle={{ height: s.h(46) }}
        labelStyle={s.type('bodyLarge')}
        testID="uploadGuide.gallery"
      >
        相册选择
      </Button>
      <Button
        mode="outlined"
        onPress={() => onChoose(UploadPickAction.camera)}
        style={{ marginTop: s.h(12), borderRadius: s.r(24) }}
        contentStyle={{ height: s.h(46) }}
        labelStyle={s.type('bodyLarge')}
        testID="uploadGuide.camera"
      >
        去拍摄
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '600' },
  close: { position: 'absolute', right: -8, margin: 0, width: MIN_TAP_TARGET, height: MIN_TAP_TARGET },
  examples: { flexDirection: 'row', alignItems: 'flex-start' },
});
