/*
 * Shows one upload example as a square picture with a round badge for right or wrong and a caption
 * below. The example supplies the picture, the label and the verdict; the only state is whether
 * the picture failed to load, in which case an icon takes its place while badge and caption stay.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useDesignScale } from '../../ui/scale';
import type { UploadGuideExample } from './uploadGuides';
import { DecorativeIcon } from '../../ui/a11y';

/**
 * Fixed colours rather than theme ones, so the two verdicts look the same under any theme.
 */
const CORRECT_GREEN = '#22A559';
const FAULT_RED = '#E5484D';

/** One square example with its verdict badge and label. */
export function GuideExampleTile({ example }: { example: UploadGuideExample }) {
  const s = useDesignScale();
  const theme = useTheme();
  // Set by the image's error event and not reset, so the icon stays for as long as this tile is
  // mounted.
  const [failed, setFailed] = useState(false);
  // One scaled size serves as width and height, and half of it as the radius, which makes a
  // circle: 18 gives a radius of 9.
  const badge = s.r(18);
  return (
    <View style={styles.tile} testID={`uploadGuide.example.${example.label}`}>
      <View style={[styles.square, { borderRadius: s.r(10), backgroundColor: theme.colors.surfaceVariant }]}>
        {failed ? (
          <View style={styles.center}>
            <DecorativeIcon source="image-outline" size={s.r(28)} color={theme.colors.outline} />
          </View>
        ) : (
          <Image
            source={example.image}
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
            onError={() => setFailed(true)}
            accessibilityLabel={example.label}
          />
        )}
        <View
          style={[
            styles.badge,
            {
              width: badge,
              height: badge,
              borderRadius: badge / 2,
              top: s.r(4),
              right: s.r(4),
              backgroundColor: example.isCorrect ? CORRECT_GREEN : FAULT_RED,
            },
          ]}
          role="img"
          accessibilityLabel={example.isCorrect ? '正确' : '错误'}
        >
          <DecorativeIcon source={example.isCorrect ? 'check' : 'close'} size={s.r(13)} color="#FFFFFF" />
        </View>
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.label, { ...s.type('caption'), marginTop: s.h(8), color: theme.colors.onSurface }]}
      >
        {example.label}
      </Text>
    </View>
  );
}

/**
 * Zero minWidth lets tiles sharing a row shrink below the width of a long caption, and the aspect
 * ratio takes the square's height from its width. The badge is positioned absolutely, so it lies
 * over the picture without moving it.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, minWidth: 0 },
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
  },
  label: { textAlign: 'center' },
});
