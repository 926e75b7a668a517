import { StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { LoadingIndicator, hiddenFromReaders } from '../../../ui/a11y';
import { percentText } from '../../../ui/UploadProgressBar';
import { useDesignScale } from '../../../ui/scale';

/**
 * Laid over the work while it downloads for the album or the share sheet: the
 * share so far (a spinner alone while the length is unknown) and "取消".
 */
export function SaveProgress({ progress, onCancel, label = '保存中' }: { progress: number | undefined; onCancel: () => void; label?: string }) {
  const s = useDesignScale();
  const fraction = progress === undefined ? undefined : Math.min(Math.max(progress, 0), 1);
  return (
    <View style={styles.veil} testID="viewer.saving">
      <LoadingIndicator color="#FFFFFF" accessibilityLabel={label} />
      {fraction !== undefined ? (
        <View
          style={[styles.progress, { marginTop: s.h(16), width: s.w(180) }]}
          testID="viewer.saving.progress"
          role="progressbar"
          aria-label="下载进度"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <View style={styles.track} {...hiddenFromReaders}>
            <ProgressBar progress={fraction} color="#FFFFFF" style={[styles.bar, { height: s.h(4) }]} />
          </View>
          <Text style={[styles.percent, { ...s.type('body'), marginTop: s.h(8) }]} testID="viewer.saving.percent">
            {percentText(fraction)}
          </Text>
        </View>
      ) : null}
      <Button
        mode="outlined"
        textColor="#FFFFFF"
        onPress={onCancel}
        style={[styles.cancel, { marginTop: s.h(16) }]}
        accessibilityLabel="取消"
        testID="viewer.saving.cancel"
      >
        取消
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark enough for the white percent to read at 4.5 : 1 over a light picture,
  // and to put the video's play button out of mind while the file downloads.
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { alignItems: 'center' },
  track: { alignSelf: 'stretch' },
  bar: { borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  percent: { color: '#FFFFFF', fontWeight: '600' },
  cancel: { borderColor: '#FFFFFF' },
});
