import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { NetworkCoverImage } from '../../../../ui/NetworkCoverImage';
import { useDesignScale } from '../../../../ui/scale';
import { DecorativeIcon } from '../../../../ui/a11y';
import { mutedText } from '../../../../core/theme';

interface Props {
  /** The picked photo while no address is known for it. */
  readonly localUri?: string;
  /** The uploaded photo, as a full address. */
  readonly uploadedUrl?: string;
  readonly onPress: () => void;
  /** Laid over the whole box, for the upload progress. */
  readonly overlay?: ReactNode;
}

/** Four wide to three high: the picked photo, else the uploaded one, else an invitation to add one. */
export function ReferencePhotoBox({ localUri, uploadedUrl, onPress, overlay }: Props) {
  const s = useDesignScale();
  let content: ReactNode;
  if (localUri) {
    content = (
      <Image
        source={{ uri: localUri }}
        contentFit="cover"
        transition={0}
        style={StyleSheet.absoluteFill}
        accessibilityLabel=""
        testID="studio.photo.local"
      />
    );
  } else if (uploadedUrl) {
    content = <NetworkCoverImage url={uploadedUrl} style={StyleSheet.absoluteFill} testID="studio.photo.uploaded" />;
  } else {
    content = (
      <View style={styles.placeholder} testID="studio.photo.placeholder">
        <View style={[styles.circle, { width: s.r(56), height: s.r(56), borderRadius: s.r(28) }]}>
          <DecorativeIcon source="image-plus" size={s.r(28)} color="#757575" />
        </View>
        <Text style={[styles.hint, { ...s.type('body'), marginTop: s.h(12) }]}>点击上传参考图</Text>
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      style={[styles.box, { borderRadius: s.r(14), marginTop: s.h(20) }]}
      accessibilityRole="button"
      // With no photo yet the invitation drawn in the box names it.
      accessibilityLabel={localUri || uploadedUrl ? '参考图' : undefined}
      testID="studio.photo"
    >
      {content}
      {overlay}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { aspectRatio: 4 / 3, overflow: 'hidden', backgroundColor: '#F4F4F4' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E6E6E6' },
  hint: { color: mutedText },
});
