import { BottomSheetHandle, type BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { hiddenFromReaders } from './a11y';

/**
 * What a bottom sheet says to screen readers: a region named by its title.
 * The library's default is an English "adjustable" (a slider on the web)
 * with no value, which a screen reader cannot use anyway.
 */
export function sheetA11yProps(title: string) {
  return {
    accessible: false,
    accessibilityRole: 'summary',
    accessibilityLabel: title,
    handleComponent: SheetHandle,
    backgroundComponent: SheetBackground,
  } as const;
}

/** What the dimmed page beside an open sheet says: a tap there closes the sheet. */
export const closingBackdropA11y = { accessibilityLabel: '关闭', accessibilityHint: '轻触关闭' } as const;

/** The same while the sheet cannot close (a request is running). */
export const stillBackdropA11y = { accessibilityLabel: '保存中', accessibilityHint: '保存完成后可关闭' } as const;

/** The drag grip: only for fingers, so screen readers skip it. */
export function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return (
    <View {...hiddenFromReaders}>
      <BottomSheetHandle {...props} />
    </View>
  );
}

/** The sheet's surface, the library's look without its own "adjustable" role and English label. */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} {...hiddenFromReaders} />;
}

const styles = StyleSheet.create({
  background: { backgroundColor: '#FFFFFF', borderRadius: 15 },
});
