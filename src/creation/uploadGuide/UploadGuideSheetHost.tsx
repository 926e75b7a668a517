import BottomSheet, { BottomSheetBackdrop, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { ShownScreen } from '../../device/shownScreen';
import { sheetA11yProps } from '../../ui/sheetA11y';
import { UploadGuideSheetContent } from './UploadGuideSheetContent';
import type { UploadGuide, UploadPickAction } from './uploadGuides';

interface Request {
  readonly guide: UploadGuide;
  readonly serial: number;
  /** Answers the caller once; later calls do nothing. */
  readonly settle: (action: UploadPickAction | null) => void;
  readonly isSettled: () => boolean;
}

type Presenter = (guide: UploadGuide) => Promise<UploadPickAction | null>;

// The mounted host; a module slot because the screens that ask await a plain function.
let presenter: Presenter | null = null;

export const UploadGuideSheet = {
  /**
   * Shows the guide in a modal bottom sheet and resolves with the chosen pick
   * action, or null when the sheet is closed any other way.
   */
  async show(screen: ShownScreen, guide: UploadGuide): Promise<UploadPickAction | null> {
    if (!screen.isShown()) return null;
    if (!presenter)
      throw new Error('UploadGuideSheet.show needs an UploadGuideSheetHost mounted inside PaperProvider.');
    return presenter(guide);
  },
};

const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/** Mount once inside PaperProvider, after the root navigator so the sheet covers every screen. */
export function UploadGuideSheetHost() {
  const theme = useTheme();
  const sheet = useRef<BottomSheet>(null);
  const [request, setRequest] = useState<Request | null>(null);

  useEffect(() => {
    let current: Request | null = null;
    let serial = 0;
    const present: Presenter = (guide) =>
      new Promise((resolve) => {
        current?.settle(null);
        serial += 1;
        const entry: Request = {
          guide,
          serial,
          settle: (action) => {
            if (current !== entry) return;
            current = null;
            resolve(action);
            sheet.current?.close();
          },
          isSettled: () => current !== entry,
        };
        current = entry;
        setRequest(entry);
      });
    presenter = present;
    return () => {
      if (presenter === present) presenter = null;
      current?.settle(null);
    };
  }, []);

  // Closed by a swipe or the backdrop this is the answer; after a button it only takes the sheet off.
  const closed = useCallback((closing: Request) => {
    closing.settle(null);
    setRequest((shown) => (shown === closing ? null : shown));
  }, []);

  useEffect(() => {
    if (!request) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (request.isSettled()) return false;
      request.settle(null);
      return true;
    });
    return () => sub.remove();
  }, [request]);

  if (!request) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheet
        key={request.serial}
        ref={sheet}
        index={0}
        enableDynamicSizing
        enablePanDownToClose
        {...sheetA11yProps(request.guide.title)}
        onClose={() => closed(request)}
        backdropComponent={renderBackdrop}
        backgroundStyle={{ backgroundColor: theme.colors.surface }}
        handleIndicatorStyle={{ backgroundColor: theme.colors.outlineVariant }}
      >
        <BottomSheetView>
          <UploadGuideSheetContent guide={request.guide} onChoose={request.settle} />
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}
