import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useDesignScale } from '../../../ui/scale';
import { DecorativeIcon, LoadingIndicator } from '../../../ui/a11y';

export const VIDEO_FAILED_PREFIX = '视频加载失败：';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One work's video: letter-boxed, no built-in controls, a round play button when stopped or at the end. */
export function WorkVideoView({ address }: { address: string }) {
  const s = useDesignScale();
  const [playing, setPlaying] = useState(false);
  const [completed, setCompleted] = useState(false);
  const [aspectRatio, setAspectRatio] = useState(16 / 9);
  const [failure, setFailure] = useState<string | null>(null);
  const [hasOutput, setHasOutput] = useState(false);
  const mounted = useRef(true);

  const player = useVideoPlayer(address, (p) => {
    p.loop = false;
    p.keepScreenOnWhilePlaying = true;
    p.staysActiveInBackground = false;
    try {
      p.play();
    } catch (error) {
      // The view is not there yet: keep the text for the first render.
      queueMicrotask(() => mounted.current && setFailure(errorText(error)));
    }
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEventListener(player, 'playingChange', ({ isPlaying }) => {
    setPlaying(isPlaying);
    if (isPlaying) setCompleted(false);
  });
  useEventListener(player, 'playToEnd', () => setCompleted(true));
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') setFailure(error?.message ?? 'unknown error');
  });
  useEventListener(player, 'videoTrackChange', ({ videoTrack }) => {
    const size = videoTrack?.size;
    if (size && size.width > 0 && size.height > 0) setAspectRatio(size.width / size.height);
  });

  // Paused in the background; it stays paused on return.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') player.pause();
    });
    return () => subscription.remove();
  }, [player]);

  if (failure !== null) {
    return (
      <Text style={styles.failure} testID="viewer.videoFailed">
        {VIDEO_FAILED_PREFIX + failure}
      </Text>
    );
  }

  const start = () => {
    try {
      if (completed) player.currentTime = 0;
      player.play();
      setCompleted(false);
    } catch (error) {
      setFailure(errorText(error));
    }
  };

  return (
    <View style={[styles.box, { aspectRatio }]} testID="viewer.video">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (player.playing) player.pause();
        }}
        accessibilityRole="button"
        accessibilityLabel="暂停"
        testID="viewer.videoSurface"
      >
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onFirstFrameRender={() => setHasOutput(true)}
          pointerEvents="none"
        />
      </Pressable>
      {!hasOutput ? (
        <View style={styles.center} pointerEvents="none">
          <LoadingIndicator color="#FFFFFF" />
        </View>
      ) : null}
      {hasOutput && (!playing || completed) ? (
        <View style={styles.center} pointerEvents="box-none">
          <Pressable
            onPress={start}
            style={[styles.play, { width: s.r(72), height: s.r(72), borderRadius: s.r(36) }]}
            accessibilityRole="button"
            accessibilityLabel="播放"
            testID="viewer.play"
          >
            <DecorativeIcon source="play" size={s.r(44)} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxHeight: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 24 },
});
