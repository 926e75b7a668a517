import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, ImagingAppBrand } from '../../core/brand';
import { NetworkCoverImage } from '../../ui/NetworkCoverImage';
import { useDesignScale } from '../../ui/scale';
import { UploadProgressBar } from '../../ui/UploadProgressBar';

export interface LabPhotoPanelProps {
  /** The uploaded photo as a full address. */
  readonly uploadedUrl?: string;
  readonly localPhoto?: { readonly uri: string };
  readonly uploading: boolean;
  /** Share of the photo sent while uploading, 0 to 1. */
  readonly progress?: number;
  readonly cost: number;
  readonly onPick: () => void;
  readonly onMake: () => void;
}

function PhotoIcon({ size }: { size: number }) {
  return (
    <View style={styles.center}>
      <Icon source="image-plus" size={size} color="#9E9E9E" />
    </View>
  );
}

function LocalPhoto({ uri, iconSize }: { uri: string; iconSize: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === uri) return <PhotoIcon size={iconSize} />;
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={() => setFailed(uri)}
      testID="labPanel.photo.local"
    />
  );
}

/** The photo box and the make button with its cost, over the AI note. */
export function LabPhotoPanel({
  uploadedUrl,
  localPhoto,
  uploading,
  progress,
  cost,
  onPick,
  onMake,
}: LabPhotoPanelProps) {
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const palette = ImagingAppBrand.palette;
  const side = s.r(76);
  const iconSize = s.r(30);
  let photo;
  if (uploadedUrl) {
    photo = (
      <NetworkCoverImage
        url={uploadedUrl}
        style={StyleSheet.absoluteFill}
        failureView={<PhotoIcon size={iconSize} />}
        testID="labPanel.photo.uploaded"
      />
    );
  } else if (localPhoto) {
    photo = <LocalPhoto uri={localPhoto.uri} iconSize={iconSize} />;
  } else {
    photo = <PhotoIcon size={iconSize} />;
  }
  return (
    <View
      style={[styles.panel, { paddingHorizontal: s.w(16), paddingTop: s.h(12), paddingBottom: insets.bottom + s.h(8) }]}
      testID="labPanel"
    >
      <View style={[styles.row, { gap: s.w(14) }]}>
        <Pressable
          onPress={onPick}
          disabled={uploading}
          style={[styles.photo, { width: side, height: side, borderRadius: s.r(12) }]}
          accessibilityRole="button"
          accessibilityLabel="上传照片"
          accessibilityState={{ disabled: uploading, busy: uploading }}
          testID="labPanel.photo"
        >
          {photo}
          {uploading ? <UploadProgressBar progress={progress ?? 0} testID="labPanel.progress" /> : null}
        </Pressable>
        <Pressable
          onPress={onMake}
          disabled={uploading}
          style={[
            styles.make,
            { height: s.h(52), borderRadius: s.r(26), gap: s.w(6), backgroundColor: argbToCss(palette.primary) },
            uploading && styles.dim,
          ]}
          accessibilityRole="button"
          accessibilityState={{ disabled: uploading }}
          testID="labPanel.make"
        >
          <Text style={[styles.makeText, { fontSize: s.sp(16) }]}>立即制作</Text>
          <Icon source="star-four-points" size={s.r(16)} color="#1C1B1F" />
          <Text style={[styles.makeText, { fontSize: s.sp(16) }]} testID="labPanel.cost">
            {String(cost)}
          </Text>
        </Pressable>
      </View>
      <Text style={[styles.note, { fontSize: s.sp(11), marginTop: s.h(6) }]}>本内容由AI生成</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E0E0E0' },
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { overflow: 'hidden', backgroundColor: '#F4F4F4' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  make: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  makeText: { color: '#1C1B1F', fontWeight: '600' },
  dim: { opacity: 0.4 },
  note: { color: '#9E9E9E', textAlign: 'right' },
});
