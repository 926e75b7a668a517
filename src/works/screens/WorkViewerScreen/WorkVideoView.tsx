import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LoadingIndicator } from '../../../ui/a11y';
import { videoBoxSize, type Size } from '../../videoBox';
import { startWorkVideo } from './videoPlayback';

export const VIDEO_FAILED_PREFIX = '视频加载失败：';

/**
 * One work's video, playing from the moment the page opens: a box of the
 * clip's own shape, centred and letter-boxed on black, with the player's own
 * controls (play and pause, progress, length, sound).
 */
export function WorkVideoView({ address }: { address: string }) {
  const [clip, setClip] = useState<Size | null>(null);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  const [failure, setFailure] = useState<string | null>(null);
  const [hasOutput, setHasOutput] = useState(false);
  const view = useRef<VideoView>(null);

  const player = useVideoPlayer(address, (p) => {
    p.loop = false;
    p.keepScreenOnWhilePlaying = true;
    p.staysActiveInBackground = false;
  });

  // Started once the view exists: in a browser the view's element is the player.
  useEffect(() => {
    let live = true;
    const stop = startWorkVideo(player, view.current, {
      onSize: (size) => live && setClip(size),
      onReady: () => live && setHasOutput(true),
      onFailure: (text) => live && setFailure(text),
    });
    return () => {
      live = false;
      stop();
    };
  }, [player]);

  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') setFailure(error?.message ?? 'unknown error');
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
      <View style={styles.area}>
        <Text style={styles.failure} testID="viewer.videoFailed">
          {VIDEO_FAILED_PREFIX + failure}
        </Text>
      </View>
    );
  }

  const box = videoBoxSize(clip, area);
  return (
    <View
      style={styles.area}
      onLayout={({ nativeEvent: { layout } }) => setArea({ width: layout.width, height: layout.height })}
      testID="viewer.videoArea"
    >
      <View style={[styles.box, box]} testID="viewer.video">
        <VideoView
          ref={view}
          player={player}
          nativeControls
          contentFit="contain"
          playsInline
          style={styles.fill}
          onFirstFrameRender={() => setHasOutput(true)}
        />
        {!hasOutput ? (
          <View style={styles.center} pointerEvents="none">
            <LoadingIndicator color="#FFFFFF" accessibilityLabel="视频加载中" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  box: { backgroundColor: '#000000', overflow: 'hidden' },
  // Width and height rather than edge offsets: a browser sizes an absolutely placed video by its own pixels otherwise.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 24 },
});
