import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { appTheme } from '../core/theme';
import { urlPathKey } from './imageCacheKey';
import { useDesignScale } from './scale';
import { DecorativeIcon, LoadingIndicator } from './a11y';

export interface NetworkCoverImageProps {
  url: string;
  /** Defaults to the address's path, so addresses differing only in their query share one entry. */
  cacheKey?: string;
  fit?: ImageContentFit;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  loadingView?: ReactNode;
  failureView?: ReactNode;
  /** What the picture shows, for screen readers; empty (the default) for a cover beside its own title. */
  accessibilityLabel?: string;
  /** "high" for the picture that is the page's largest paint: fetched first and never lazily. */
  priority?: 'low' | 'normal' | 'high';
  testID?: string;
}

export function coverCacheKey(url: string, cacheKey?: string): string {
  return cacheKey ?? urlPathKey(url) ?? url;
}

/** The one network image view: disk-cached, downscaled to its box, no fade-in. */
export function NetworkCoverImage({
  url,
  cacheKey,
  fit = 'cover',
  width,
  height,
  style,
  loadingView,
  failureView,
  accessibilityLabel = '',
  priority,
  testID,
}: NetworkCoverImageProps) {
  const s = useDesignScale();
  // The phase belongs to one address; a new address starts loading again.
  const [seen, setSeen] = useState<{ url: string; phase: 'shown' | 'failed' } | null>(null);
  const phase = seen && seen.url === url ? seen.phase : 'loading';
  const setPhase = (next: 'shown' | 'failed') => setSeen({ url, phase: next });
  const box = [styles.box, width !== undefined && { width }, height !== undefined && { height }, style];
  return (
    <View style={box} testID={testID}>
      {phase !== 'failed' ? (
        <Image
          source={{ uri: url, cacheKey: coverCacheKey(url, cacheKey) }}
          cachePolicy="disk"
          contentFit={fit}
          allowDownscaling
          transition={0}
          recyclingKey={url}
          priority={priority}
          // The web build loads pictures lazily by default, which holds back one already in view.
          loading={priority === 'high' ? 'eager' : undefined}
          style={StyleSheet.absoluteFill}
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
          accessibilityLabel={accessibilityLabel}
        />
      ) : null}
      {phase === 'loading'
        ? (loadingView ?? (
            <View style={styles.center} pointerEvents="none">
              {/* The platform's own spinner: Paper's is a script animation on the web, and a row of
                  pictures waiting off screen (loaded lazily) would keep the page busy every frame. */}
              <LoadingIndicator size={s.r(24)} color={appTheme.colors.primary} accessibilityLabel="图片加载中" />
            </View>
          ))
        : null}
      {phase === 'failed'
        ? (failureView ?? (
            <View style={styles.center} testID={testID ? `${testID}.failed` : undefined}>
              <DecorativeIcon source="image-outline" size={s.r(64)} color="#BDBDBD" />
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
