import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { argbToCss, ImagingAppBrand } from '../../../core/brand';
import { appTheme, paperButtonContent, typeScale } from '../../../core/theme';
import { useDialogLayer } from '../../../ui/a11y';

export interface ConfirmRequest {
  readonly title: string;
  /** One paragraph per entry. */
  readonly paragraphs: readonly string[];
  readonly confirmLabel: string;
  /** A confirm button that destroys something takes the error colour. */
  readonly destructive?: boolean;
  /** Prefix of the dialog's test ids: `<id>`, `<id>.cancel`, `<id>.confirm`. */
  readonly testID: string;
}

/** A little longer than the dialog's fade-out. */
const DIALOG_FADE_MS = 300;

interface Open {
  readonly request: ConfirmRequest;
  readonly answer: (yes: boolean) => void;
}

/**
 * A yes/no dialog of the screen: `confirm` resolves true only for the confirm
 * button; cancelling, dismissing or leaving the screen answer no.
 */
export function useConfirmDialog(): { confirm(request: ConfirmRequest): Promise<boolean>; dialog: ReactElement | null } {
  const [open, setOpen] = useState<Open | null>(null);
  // Kept after closing so the text does not vanish while the dialog fades out.
  const [shown, setShown] = useState<ConfirmRequest | null>(null);
  const pending = useRef<Open | null>(null);

  useEffect(
    () => () => {
      pending.current?.answer(false);
      pending.current = null;
    },
    [],
  );

  const confirm = useCallback(
    (request: ConfirmRequest) =>
      new Promise<boolean>((resolve) => {
        pending.current?.answer(false);
        const entry: Open = {
          request,
          answer: (yes) => {
            if (pending.current !== entry) return;
            pending.current = null;
            setOpen(null);
            resolve(yes);
          },
        };
        pending.current = entry;
        setShown(request);
        setOpen(entry);
      }),
    [],
  );

  const accent = argbToCss(ImagingAppBrand.palette.primaryDeep);
  const layer = useDialogLayer(open !== null, DIALOG_FADE_MS);
  const dialog = !layer.mounted ? null : (
    <Portal>
      <Dialog visible={layer.visible} onDismiss={() => open?.answer(false)} testID={shown?.testID}>
        <Dialog.Title style={styles.title}>{shown?.title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          {shown?.paragraphs.map((text) => (
            <Text key={text} variant="bodyMedium" style={styles.paragraph}>
              {text}
            </Text>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => open?.answer(false)} textColor="#49454F" contentStyle={paperButtonContent} testID={`${shown?.testID}.cancel`}>
            取消
          </Button>
          <Button
            onPress={() => open?.answer(true)}
            textColor={shown?.destructive ? appTheme.colors.error : accent}
            contentStyle={paperButtonContent}
            testID={`${shown?.testID}.confirm`}>
            {shown?.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { confirm, dialog };
}

const styles = StyleSheet.create({
  title: typeScale.title,
  content: { gap: 8 },
  paragraph: { color: '#49454F', lineHeight: typeScale.body.lineHeight },
});
