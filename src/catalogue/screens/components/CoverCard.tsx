import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';

interface Props {
  /** A network address, or empty. */
  url?: string;
  cacheKey?: string;
  /** Bundled image shown when there is no address, or in place of the failure view. */
  localImage?: number;
  style?: StyleProp<ViewStyle>;
  /** A picture of its own that fills the card instead of `url` or `localImage`. */
  picture?: ReactNode;
  /** Fraction of the height covered by the dark gradient, from the bottom. */
  shade?: number;
  children?: ReactNode;
  /** See `NetworkCoverImage`. */
  priority?: 'low' | 'normal' | 'high';
  testID?: string;
}

/** Picture filling its box, a dark gradient at the bottom and the caption over it. */
export function CoverCard({
  url,
  cacheKey,
  localImage,
  picture,
  style,
  shade = 0.5,
  priority,
  children,
  testID,
}: Props) {
  const local =
    localImage !== undefined ? (
      <Image
        source={localImage}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
        priority={priority}
        loading={priority === 'high' ? 'eager' : undefined}
      />
    ) : null;
  return (
    <View style={[styles.card, style]} testID={testID}>
      {picture ??
        (url ? (
          <NetworkCoverImage
            url={url}
            cacheKey={cacheKey}
            style={StyleSheet.absoluteFill}
            failureView={local ?? undefined}
            priority={priority}
          />
        ) : (
          local
        ))}
      <LinearGradient
        colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.72)']}
        style={[styles.shade, { height: `${Math.round(shade * 100)}%` }]}
        pointerEvents="none"
      />
      <View style={styles.caption}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', backgroundColor: '#EEEEEE' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
