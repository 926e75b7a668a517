/*
 * Draws the complaint form's picture row: square thumbnails sized so that three fit across, then
 * an add tile that doubles as the preview of a running upload. The picture list is owned by the
 * caller: taps go out through onAdd and onRemove, and the changed list comes back as props. The
 * one piece of local state is a thumbnail's load failure, which swaps the image for a placeholder
 * icon.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { UploadProgressBar } from '../../../ui/UploadProgressBar';
import { useDesignScale } from '../../../ui/scale';
import { MAX_COMPLAINT_IMAGES, type ComplaintImage } from '../complaintRules';
import type { PendingUpload } from '../useComplaintForm';
import { DecorativeIcon, tapRoomFor } from '../../../ui/a11y';
import { mutedText } from '../../../core/theme';

function LocalPicture({ uri, size }: { uri: string; size: number }) {
  // Never reset, so a failed picture keeps its placeholder until this component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[styles.fallback, { width: size, height: size }]}>
        <DecorativeIcon source="image-outline" size={size * 0.4} color="#9E9E9E" />
      </View>
    );
  }
  return <Image source={{ uri }} style={{ width: size, height: size }} contentFit="cover" onError={() => setFailed(true)} accessibilityLabel="投诉图片" />;
}

interface Props {
  readonly images: readonly ComplaintImage[];
  /**
   * Null while nothing uploads; otherwise its picture and progress bar replace the plus sign.
   */
  readonly uploading: PendingUpload | null;
  /**
   * Hides the remove buttons and disables the add tile.
   */
  readonly busy: boolean;
  readonly onAdd: () => void;
  /**
   * The index is the picture's position in images, not its file id.
   */
  readonly onRemove: (index: number) => void;
}

/** The picked pictures in pick order, then the add tile while there is room. */
export function ComplaintPictures({ images, uploading, busy, onAdd, onRemove }: Props) {
  const s = useDesignScale();
  const gap = s.w(10);
  // Both side margins and the gaps between tiles come off the width before the split. With a width
  // of 390, margins of 16 and gaps of 10 this gives (390 - 32 - 20) / 3, about 112.7. The page
  // around the row must use the same s.w(16) margin; with a wider one the third tile would wrap.
  const size = (s.width - s.w(16) * 2 - gap * (MAX_COMPLAINT_IMAGES - 1)) / MAX_COMPLAINT_IMAGES;
  const tile = [styles.tile, { width: size, height: size, borderRadius: s.r(10) }];
  return (
    <View style={[styles.row, { gap }]}>
      {images.map((image, index) => (
        <View key={`${image.fileId}-${index}`} style={tile} testID={`complaint.picture.${index}`}>
          <LocalPicture uri={image.localPath} size={size} />
          {!busy ? (
            <Pressable
              onPress={() => onRemove(index)}
              style={[styles.remove, tapRoomFor(22, 22)]}
              accessibilityRole="button"
              accessibilityLabel="删除图片"
              testID={`complaint.picture.${index}.remove`}
            >
              <View style={styles.dot}>
                <DecorativeIcon source="close" size={14} color="#FFFFFF" />
              </View>
            </Pressable>
          ) : null}
        </View>
      ))}
      {images.length < MAX_COMPLAINT_IMAGES ? (
        <Pressable
          onPress={onAdd}
          disabled={busy}
          style={[tile, styles.add]}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          accessibilityState={{ disabled: busy, busy: uploading !== null }}
          testID="complaint.add"
        >
          {uploading ? (
            <>
              <LocalPicture uri={uploading.localPath} size={size} />
              <UploadProgressBar progress={uploading.progress} testID="complaint.uploadProgress" />
            </>
          ) : (
            <Text style={[styles.plus, s.type('display')]}>+</Text>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The tile's hidden overflow is what rounds the pictures' corners, since the images set no radius
 * of their own.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { overflow: 'hidden', backgroundColor: '#F4F4F4' },
  add: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: '#E0E0E0', borderStyle: 'dashed' },
  plus: { color: mutedText, fontWeight: '300' },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
  // The 22 dp dot in the tile's corner; the tile's edge cuts its tap room to about 39 dp.
  remove: { position: 'absolute', top: 4, right: 4, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
