import type BottomSheet from '@gorhom/bottom-sheet';
import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler } from 'react-native';
import type { ShownScreen } from '../../device/shownScreen';
import type { UploadGuideBottomSheetProps } from './UploadGuideBottomSheet';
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

/**
 * Mount once inside PaperProvider, after the root navigator so the sheet covers
 * every screen. `sheet` draws it: UploadGuideBottomSheet, or a lazy one so that
 * the sheet library loads with the first guide shown, not with the first page.
 */
export function UploadGuideSheetHost({ sheet: Sheet }: { sheet: ComponentType<UploadGuideBottomSheetProps> }) {
  const sheetRef = useRef<BottomSheet>(null);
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
            // Answered before the sheet had loaded: nothing to animate away.
            if (sheetRef.current) sheetRef.current.close();
            else setRequest((shown) => (shown === entry ? null : shown));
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
    <Suspense fallback={null}>
      <Sheet
        key={request.serial}
        sheetRef={sheetRef}
        guide={request.guide}
        onChoose={request.settle}
        onClose={() => closed(request)}
      />
    </Suspense>
  );
}
