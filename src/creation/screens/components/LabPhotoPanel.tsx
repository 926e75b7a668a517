/*
 * Draws the photo box, the make button with its price, and the balance row beneath them. It is
 * driven by props: the caller owns the upload and the job, and the panel only reports taps through
 * onPick and onMake. The one piece of state here is the address of a local photo that failed to
 * load. During an upload both controls are disabled and a progress bar lies over the photo.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';
import { primaryButton, useDesignScale } from '../../../ui/scale';
import { UploadProgressBar } from '../../../ui/UploadProgressBar';
import { useSnackLift } from '../../../ui/useSnackMessage';
import { DecorativeIcon } from '../../../ui/a11y';
import { panelCostText } from '../../priceTexts';
import { MakeNoteRow } from './MakeNoteRow';

/** A picked photo as the box shows it. */
export interface PanelPhoto {
  /**
   * The address is all the box needs, so the lab's larger picked photo can be passed as it is.
   */
  readonly uri: string;
}

export interface LabPhotoPanelProps {
  /**
   * Takes precedence over localPhoto when both are set.
   */
  uploadedUrl?: string | null;
  localPhoto?: PanelPhoto | null;
  uploading: boolean;
  /** Share of the photo sent so far, while uploading. */
  uploadProgress?: number;
  /** The price of one job; none until the service has said. */
  cost?: number;
  /**
   * Goes with cost into panelCostText, which decides what the button shows, if anything.
   */
  costPending: boolean;
  /**
   * This and the two balance flags go straight to the note row; none of them disables the button.
   */
  balance?: number;
  balanceLoading: boolean;
  /** The balance is known to be below the price. */
  balanceShort: boolean;
  onPick(): void;
  onMake(): void;
  /** Prefix of the test ids: `<prefix>.photo`, `<prefix>.make`, `<prefix>.cost`, `<prefix>.balance`. */
  testID?: string;
}

/**
 * Stands in for three cases: no photo yet, a local file that cannot be shown, and an uploaded
 * picture that fails to load.
 */
function PhotoPlaceholder({ size }: { size: number }) {
  return (
    <View style={styles.center}>
      <DecorativeIcon source="image-plus" size={size} color="#9E9E9E" />
    </View>
  );
}

function LocalPhoto({ uri, iconSize }: { uri: string; iconSize: number }) {
  // Keeps the address that failed instead of a plain flag, so a new photo gets its own attempt. If
  // "a" fails and "b" is then picked, "a" no longer matches and the image is drawn again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return <PhotoPlaceholder size={iconSize} />;
  return <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" transition={0} onError={() => setFailed(uri)} accessibilityLabel="" />;
}

/** The photo box and the make button at the foot of the lab and of photo dance/sing. */
export function LabPhotoPanel(props: LabPhotoPanelProps) {
  const { uploadedUrl, localPhoto, uploading, uploadProgress = 0, onPick, onMake, testID = 'lab' } = props;
  // A null text leaves out both the star icon and the figure, so the button then carries only its
  // label.
  const costText = panelCostText(props.cost, props.costPending);
  const s = useDesignScale();
  const button = primaryButton(s);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const liftSnack = useSnackLift();
  const boxSize = s.w(84);
  const iconSize = s.r(32);
  let photo;
  // The uploaded picture is tried first, then the local file, then the placeholder. An empty
  // address counts as none.
  if (uploadedUrl) {
    photo = (
      <NetworkCoverImage
        url={uploadedUrl}
        style={StyleSheet.absoluteFill}
        failureView={<PhotoPlaceholder size={iconSize} />}
        testID={`${testID}.photo.uploaded`}
      />
    );
  } else if (localPhoto) {
    photo = <LocalPhoto uri={localPhoto.uri} iconSize={iconSize} />;
  } else {
    photo = <PhotoPlaceholder size={iconSize} />;
  }
  // Only an upload disables the controls here. A job already running has no prop of its own, so
  // the caller has to refuse a second tap. The bottom padding adds the safe area inset to the
  // scaled gap, which keeps the note row clear of the system bar.
  return (
    <View onLayout={liftSnack} style={[styles.panel, { paddingHorizontal: s.w(16), paddingTop: s.h(12), paddingBottom: insets.bottom + s.h(10) }]}>
      <View style={styles.row}>
        <Pressable
          onPress={uploading ? undefined : onPick}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={uploadedUrl || localPhoto ? '更换照片' : '上传照片'}
          accessibilityState={{ disabled: uploading, busy: uploading }}
          style={[styles.box, { width: boxSize, height: boxSize, borderRadius: s.r(12) }]}
          testID={`${testID}.photo`}
        >
          {photo}
          {uploading ? <UploadProgressBar progress={uploadProgress} testID={`${testID}.photo.progress`} /> : null}
        </Pressable>
        <TouchableRipple
          onPress={onMake}
          disabled={uploading}
          borderless
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading }}
          style={[button.box, styles.make, { marginLeft: s.w(16) }, uploading && { backgroundColor: theme.colors.surfaceDisabled }]}
          testID={`${testID}.make`}
        >
          <View style={styles.makeContent}>
            <Text style={[button.label, uploading && { color: theme.colors.onSurfaceDisabled }]}>
              立即制作
            </Text>
            {costText !== null ? (
              <>
                <View style={{ marginLeft: s.w(8) }}>
                  <DecorativeIcon source="star-four-points" size={s.r(14)} color={uploading ? theme.colors.onSurfaceDisabled : button.label.color} />
                </View>
                <Text
                  style={[button.label, styles.cost, uploading && { color: theme.colors.onSurfaceDisabled }]}
                  testID={`${testID}.cost`}
                >
                  {costText}
                </Text>
              </>
            ) : null}
          </View>
        </TouchableRipple>
      </View>
      <MakeNoteRow balance={props.balance} balanceLoading={props.balanceLoading} short={props.balanceShort} testID={testID} />
    </View>
  );
}

/**
 * The box clips its children because the photo fills it absolutely and would otherwise cover the
 * rounded corners. The make button takes the width left beside the fixed-size box.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  make: { flex: 1, overflow: 'hidden' },
  makeContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  cost: { marginLeft: 4 },
});
