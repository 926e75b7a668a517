import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';
import { useDesignScale } from './scale';
import { LoadingIndicator, hiddenFromReaders } from './a11y';

/** "37%" for 0.37; whole percent, within 0..100. */
export function percentText(fraction: number): string {
  return `${Math.round(Math.min(Math.max(fraction, 0), 1) * 100)}%`;
}

/**
 * Laid over a photo box while its photo uploads: a dim layer with a spinner,
 * the share sent so far, and a determinate bar along the bottom edge. At 100 %
 * the service may still be checking the photo, so the spinner stays.
 */
export function UploadProgressBar({ progress, testID = 'upload.progress' }: { progress: number; testID?: string }) {
  const s = useDesignScale();
  const fraction = Math.min(Math.max(progress, 0), 1);
  return (
    <View
      style={styles.layer}
      testID={testID}
      role="progressbar"
      aria-label="上传进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <LoadingIndicator size={s.r(24)} color="#FFFFFF" {...hiddenFromReaders} />
      <Text style={[styles.percent, { ...s.type('caption'), marginTop: s.h(8) }]} testID={`${testID}.percent`}>
        {percentText(fraction)}
      </Text>
      <View style={[styles.track, { left: s.w(8), right: s.w(8), bottom: s.h(8) }]} {...hiddenFromReaders}>
        <ProgressBar progress={fraction} color="#FFFFFF" style={[styles.bar, { height: s.h(4) }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    // Dark enough for the white percent to read at 4.5 : 1 over a light photo.
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  percent: { color: '#FFFFFF', fontWeight: '600' },
  track: { position: 'absolute' },
  bar: { borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
});
