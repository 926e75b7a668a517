import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { appTheme } from '../../../core/theme';

export function CenteredLoading({ testID }: { testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator />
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
