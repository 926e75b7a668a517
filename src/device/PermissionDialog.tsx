import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useDesignScale } from '../ui/scale';
import { paperButtonContent } from '../core/theme';
import type { PermissionRationale } from './rationales';

export interface PermissionDialogProps {
  visible: boolean;
  rationale: PermissionRationale | null;
  /** True for "同意", false for "拒绝" or any other way out. */
  onAnswer: (agreed: boolean) => void;
}

/** The rationale in a modal dialog; a tap outside does not close it. */
export function PermissionDialog({ visible, rationale, onAnswer }: PermissionDialogProps) {
  const theme = useTheme();
  const s = useDesignScale();
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => onAnswer(false)}
        testID="permission.dialog"
      >
        <Dialog.Title style={[styles.title, s.type('title')]}>
          {rationale?.title ?? ''}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={{ ...s.type('body'), color: theme.colors.onSurfaceVariant }}>
            {rationale?.body ?? ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={theme.colors.onSurfaceVariant} contentStyle={paperButtonContent} testID="permission.refuse">
            拒绝
          </Button>
          <Button onPress={() => onAnswer(true)} contentStyle={paperButtonContent} testID="permission.agree">
            同意
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold' },
});
