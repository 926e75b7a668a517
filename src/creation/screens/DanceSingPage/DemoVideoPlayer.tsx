import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { videoFrameSize } from './videoFrameSize';
import { LoadingIndicator } from '../../../ui/a11y';
import { mutedText } from '../../../core/theme';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The largest box of the given proportions inside `box`. */
export function containedSize(
  box: { width: number; height: number },
  aspect: number,
): { width: number; height: number } {
  return box.width / box.height > aspect
    ? { width: box.height * aspect, height: box.height }
    : { width: box.width, height: box.width / aspect };
}

/**
 * The template's demonstration clip, repeated without end and without controls.
 * White with a spinner until the frame size is known, then the clip fitted in a
 * box of its own proportions on black. The player goes when the screen does.
 */
export function DemoVideoPlayer({ url }: { url: string }) {
  const [aspect, setAspect] = useState<number | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const view = useRef<VideoView>(null);
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.keepScreenOnWhilePlaying = true;
    try {
      p.play();
    } catch (error) {
      setFailure(errorText(error));
    }
  });

  useEffect(() => {
    const measure = () => {
      const size = videoFrameSize(player, view.current);
      if (size && size.width > 0 && size.height > 0) setAspect(size.width / size.height);
    };
    const subscriptions = [
      player.addListener('videoTrackChange', measure),
      player.addListener('sourceLoad', measure),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') {
          setFailure(error?.message ?? 'unknown error');
          return;
        }
        measure();
        // A start the browser cut short (a reload of the source, a busy page) is tried again once it can play.
        if (status === 'readyToPlay' && !player.playing) {
          try {
            player.play();
          } catch (error) {
            setFailure(errorText(error));
          }
        }
      }),
    ];
    measure();
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  if (failure !== null) {
    return (
      <View style={[styles.fill, styles.center]} testID="danceSing.video.failed">
        <Text style={styles.failure}>{`视频加载失败：${failure}`}</Text>
      </View>
    );
  }
  // The view stays mounted while measuring: the browser player only loads through it.
  const fitted = aspect !== null && box !== null ? containedSize(box, aspect) : null;
  return (
    <View
      style={[styles.fill, styles.center, aspect !== null && styles.black]}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="danceSing.video"
    >
      <View style={fitted ?? styles.fill}>
        <VideoView
          ref={view}
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={styles.fill}
          onFirstFrameRender={() => {
            const size = videoFrameSize(player, view.current);
            if (size && size.width > 0 && size.height > 0) setAspect(size.width / size.height);
            // The browser player only starts through a mounted view, after the setup's call.
            try {
              if (!player.playing) player.play();
            } catch (error) {
              setFailure(errorText(error));
            }
          }}
          testID="danceSing.videoView"
        />
      </View>
      {aspect === null ? (
        <View style={[StyleSheet.absoluteFill, styles.center, styles.white]} testID="danceSing.video.loading">
          <LoadingIndicator />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  black: { backgroundColor: '#000000' },
  white: { backgroundColor: '#FFFFFF' },
  failure: { color: mutedText, textAlign: 'center', paddingHorizontal: 24 },
});
