/*
 * Lays out the creation page and wires its parts to one hook, keeping no creation state itself.
 * useCreateStudio supplies the view values, price, balance and guard, and its callbacks go
 * straight to the mode chips, photo box, prompt and make button, so a tap or keystroke travels to
 * the hook and comes back as new props. The bottom bar sits outside the scroll view and follows
 * the keyboard, and its measured height feeds back into the scroll offset.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { resolveMediaUrl } from '../../../catalogue/media';
import { mediaBaseUrl } from '../../../catalogue/session';
import { BusyOverlay } from '../../../ui/BusyOverlay';
import { PageTopBar } from '../../../ui/PageTopBar';
import { useDesignScale } from '../../../ui/scale';
import { useSnackLift } from '../../../ui/useSnackMessage';
import { UploadProgressBar } from '../../../ui/UploadProgressBar';
import { CreateStudioFormat } from '../../labKinds';
import { balanceFallsShort } from '../../pointsBalance';
import { ModeSelector, type ModeChoice } from './components/ModeSelector';
import { PromptField } from './components/PromptField';
import { ReferencePhotoBox } from './components/ReferencePhotoBox';
import { StudioBottomBar } from './components/StudioBottomBar';
import { useCreateStudio } from './useCreateStudio';

/**
 * Each value is both what switchFormat receives and what is compared with view.format to highlight
 * a chip.
 */
const MODES: readonly ModeChoice<CreateStudioFormat>[] = [
  { value: CreateStudioFormat.image, label: '创作图片' },
  { value: CreateStudioFormat.video, label: '创作视频' },
];

/** Free creation: a prompt, an optional reference photo, picture or video output. */
export function CreateStudioPage() {
  const s = useDesignScale();
  const studio = useCreateStudio();
  const { view } = studio;
  // Used to turn view.uploadedUrl into a full address. An empty or absent uploadedUrl skips that
  // step and passes undefined, which leaves the photo box on its placeholder unless a local photo
  // exists.
  const base = mediaBaseUrl(useStore());
  // Zero until the first layout, so the offset starts as the 12-unit gap alone. Once the bar
  // measures 90, say, the focused input is kept 90 plus that gap above the keyboard, clear of the
  // bar riding on it.
  const [barHeight, setBarHeight] = useState(0);
  const liftSnack = useSnackLift();
  return (
    <View style={styles.page} testID="studio.page">
      <PageTopBar title="" />
      <KeyboardAwareScrollView
        style={styles.body}
        bottomOffset={barHeight + s.h(12)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: s.w(16), paddingBottom: s.h(24) }}
        testID="studio.scroll"
      >
        <ModeSelector choices={MODES} value={view.format} onSelect={studio.switchFormat} />
        <ReferencePhotoBox
          localUri={view.localPhoto?.uri}
          uploadedUrl={view.uploadedUrl ? resolveMediaUrl(view.uploadedUrl, base) : undefined}
          onPress={studio.pickPhoto}
          overlay={
            view.uploading ? <UploadProgressBar progress={view.progress} testID="studio.upload.progress" /> : null
          }
        />
        <PromptField value={view.prompt} onChange={studio.setPrompt} />
      </KeyboardAwareScrollView>
      <KeyboardStickyView>
        <View
          onLayout={(e) => {
            setBarHeight(e.nativeEvent.layout.height);
            // A view takes a single onLayout handler, so this one passes the same event on to the
            // snack hook.
            liftSnack(e);
          }}
        >
          <StudioBottomBar
            cost={studio.price.cost}
            costPending={studio.price.pending}
            balance={studio.balance.balance}
            balanceLoading={studio.balance.loading}
            short={balanceFallsShort(studio.balance.balance, studio.price.cost)}
            disabled={view.submitting || studio.guard.making}
            onMake={studio.make}
          />
        </View>
      </KeyboardStickyView>
      <BusyOverlay visible={view.uploading || studio.guard.veil} onLeave={studio.guard.onLeave} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
