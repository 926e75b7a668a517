import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { closingBackdropA11y, sheetA11yProps } from '../../ui/sheetA11y';
import { UploadGuideSheetContent } from './UploadGuideSheetContent';
import type { UploadGuide, UploadPickAction } from './uploadGuides';

export interface UploadGuideBottomSheetProps {
  sheetRef: RefObject<BottomSheet | null>;
  guide: UploadGuide;
  onChoose(action: UploadPickAction): void;
  onClose(): void;
}

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} {...closingBackdropA11y} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/** The guide in a modal bottom sheet over every screen; UploadGuideSheetHost decides when. */
export function UploadGuideBottomSheet({ sheetRef, guide, onChoose, onClose }: UploadGuideBottomSheetProps) {
  const theme = useTheme();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        ref={sheetRef}
        index={0}
        enableDynamicSizing
        enablePanDownToClose
        {...sheetA11yProps(guide.title)}
        onClose={onClose}
        backdropComponent={renderBackdrop}
        backgroundStyle={{ backgroundColor: theme.colors.surface }}
        handleIndicatorStyle={{ backgroundColor: theme.colors.outlineVariant }}
      >
        <BottomSheetView>
          <UploadGuideSheetContent guide={guide} onChoose={onChoose} />
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}
