import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { appTheme } from '../../../core/theme';
import { LoadingIndicator } from '../../../ui/a11y';

export function CenteredLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <LoadingIndicator />
    </View>
  );
}

interface MessageProps {
  text: string;
  action?: string;
  onAction?(): void;
  filled?: boolean;
  testID?: string;
}

/** A centred message with an optional retry action. */
export function CenteredMessage({ text, action, onAction, filled = false, testID }: MessageProps) {
  return (
    <View style={styles.center} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      {action ? (
        <Button mode={filled ? 'contained' : 'text'} onPress={onAction} testID={testID ? `${testID}.action` : undefined}>
          {action}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { color: appTheme.colors.onSurfaceVariant, textAlign: 'center' },
});
