import { Modal, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';
import { percentText } from './UploadProgressBar';
import { LoadingIndicator } from './a11y';

export interface BusyOverlayProps {
  visible: boolean;
  /** The share of an upload sent so far (0..1); none shows the spinner alone. */
  progress?: number | null;
  /**
   * Once a job has been sent the user may leave it running: the "后台等待"
   * action and the back key then close the page. Without it back is swallowed.
   */
  onLeave?: () => void;
}

const ignoreBack = () => undefined;

/** Full-screen veil that blocks touches while a job is being submitted or a photo uploads. */
export function BusyOverlay({ visible, progress, onLeave }: BusyOverlayProps) {
  if (!visible) return null;
  const fraction = progress === undefined || progress === null ? null : Math.min(Math.max(progress, 0), 1);
  return (
    <Modal transparent animationType="none" visible statusBarTranslucent onRequestClose={onLeave ?? ignoreBack} aria-label="处理中">
      <View style={styles.veil} testID="busy.overlay" accessibilityLabel="处理中">
        <LoadingIndicator size="large" color="#FFFFFF" accessibilityLabel="处理中" />
        {fraction !== null ? (
          <View style={styles.progress} testID="busy.progress">
            <ProgressBar progress={fraction} color="#FFFFFF" style={styles.bar} accessibilityLabel="上传进度" />
            <Text style={styles.percent}>{percentText(fraction)}</Text>
          </View>
        ) : null}
        {onLeave ? (
          <Button mode="outlined" textColor="#FFFFFF" style={styles.leave} onPress={onLeave} testID="busy.leave">
            后台等待
          </Button>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Dark enough for the white percent to read at 4.5 : 1 over a white page.
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  progress: { marginTop: 16, width: 160, alignItems: 'center' },
  bar: { width: 160, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  leave: { marginTop: 24, borderColor: '#FFFFFF' },
  percent: { marginTop: 8, color: '#FFFFFF', fontWeight: '600' },
});
