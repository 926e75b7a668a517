/*
 * Draws one work in the works grid as a pressable tile sized from its width and position. A work
 * still in production goes to a separate pending tile with a spinner and, where the times are
 * known, how long it has waited and how long such jobs usually take. A finished work shows its
 * cover, or an icon when it has none or loading fails, with a play mark on top for videos. Both
 * kinds hand the whole work to the same tap callback and carry the same test id.
 */
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';
import { useDesignScale } from '../../../ui/scale';
import { tileRelativeHeight } from '../../grid';
import { mediaType, tileCoverUrl } from '../../media';
import { isInProduction, WorkMediaType, type UserWork } from '../../records';
import { DecorativeIcon, LoadingIndicator } from '../../../ui/a11y';
import { mutedText } from '../../../core/theme';
import { typicalText, waitingText } from '../../workTimes';

export const IN_PRODUCTION_TEXT = '正在制作中';
export const IN_PRODUCTION_HINT = '作品制作完成后会自动出现在这里';

/**
 * Built from the id and not the address, so a work whose cover address changes keeps its key. Ids
 * must therefore be unique among works.
 */
export function workCoverCacheKey(work: UserWork): string {
  return `user_work_cover_${work.id}`;
}

interface Props {
  readonly work: UserWork;
  readonly index: number;
  readonly width: number;
  /** A tap: the viewer for a finished work, a word about waiting for one in production. */
  readonly onOpen: (work: UserWork) => void;
  /** How long a job of this type usually takes, when the user has finished ones. */
  readonly typicalMs?: number;
}

function PictureIcon({ size }: { size: number }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.empty]}>
      <DecorativeIcon source="image-outline" size={size} color="#BDBDBD" />
    </View>
  );
}

/** One work of the grid; its height follows its position, never its content, so a finished work does not move the list. */
/** Now, again every second while shown: what a running job's waiting time counts from. */
function useSecondClock(): number {
  // Date.now is passed uncalled, so React runs it for the first value and not again on later
  // renders.
  const [now, setNow] = useState(Date.now);
  // The empty dependency list gives one interval per mount. The cleanup ends it when the work
  // finishes and its pending tile goes away.
  useEffect(() => {
    // Reads the clock afresh instead of adding 1000, so late or skipped ticks do not add up to a
    // wrong waiting time.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/**
 * A component of its own, so that the ticking clock runs for works in production and its updates
 * redraw this tile, not the finished ones.
 */
function PendingTile({ work, box, typicalMs, onOpen }: { work: UserWork; box: StyleProp<ViewStyle>; typicalMs?: number; onOpen: (work: UserWork) => void }) {
  const s = useDesignScale();
  const now = useSecondClock();
  // createTime is in epoch milliseconds: started 79,000 ms ago reads 已等待 1分19秒. Without a start
  // time the line is left out, and so is its part of the spoken label.
  const waited = work.createTime === undefined ? undefined : waitingText(now - work.createTime);
  // For example, 110,000 ms reads 通常约 2 分钟.
  const typical = typicalMs === undefined ? undefined : typicalText(typicalMs);
  const note = { ...s.type('caption'), marginTop: s.h(4) };
  return (
    <Pressable
      style={[box, styles.pending]}
      onPress={() => onOpen(work)}
      accessibilityRole="button"
      accessibilityLabel={[IN_PRODUCTION_TEXT, waited, typical].filter(Boolean).join('，')}
      testID={`works.tile.${work.id}`}
    >
      <LoadingIndicator size={s.r(18)} color="#9E9E9E" accessibilityLabel={IN_PRODUCTION_TEXT} />
      <Text style={[styles.pendingText, { ...s.type('body'), marginTop: s.h(8) }]}>{IN_PRODUCTION_TEXT}</Text>
      {waited !== undefined ? (
        <Text style={[styles.pendingText, note]} testID={`works.tile.${work.id}.waited`}>
          {waited}
        </Text>
      ) : null}
      {typical !== undefined ? (
        <Text style={[styles.pendingText, note]} testID={`works.tile.${work.id}.typical`}>
          {typical}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a parent that passes a new onOpen function or a new work
 * object on every render makes the tile draw again.
 */
export const WorkTile = memo(function WorkTile({ work, index, width, onOpen, typicalMs }: Props) {
  const s = useDesignScale();
  // The position alone sets the shape: with width 160, position 1 gives 160 × 4/3, about 213.
  const height = width * tileRelativeHeight(index);
  const box = [styles.tile, { width, height, borderRadius: s.r(12) }];
  // Decided before any cover is looked up, so a running work that already has a coverUrl still
  // shows the placeholder. The hook above has to stay ahead of this return to keep the hook order
  // fixed.
  if (isInProduction(work)) return <PendingTile work={work} box={box} typicalMs={typicalMs} onOpen={onOpen} />;
  // Undefined when there is no still picture to show, as for a video without a cover; the icon
  // takes its place.
  const cover = tileCoverUrl(work);
  return (
    <Pressable
      style={box}
      onPress={() => onOpen(work)}
      accessibilityRole="button"
      accessibilityLabel={mediaType(work) === WorkMediaType.video ? '查看作品视频' : '查看作品图片'}
      testID={`works.tile.${work.id}`}
    >
      {cover !== undefined ? (
        <NetworkCoverImage
          url={cover}
          cacheKey={workCoverCacheKey(work)}
          fit="cover"
          style={StyleSheet.absoluteFill}
          loadingView={
            <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
              <LoadingIndicator size={s.r(18)} accessibilityLabel="图片加载中" />
            </View>
          }
          failureView={<PictureIcon size={s.r(40)} />}
        />
      ) : (
        <PictureIcon size={s.r(40)} />
      )}
      {mediaType(work) === WorkMediaType.video ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none" testID={`works.tile.${work.id}.play`}>
          <View style={[styles.play, { width: s.r(44), height: s.r(44), borderRadius: s.r(22) }]}>
            <DecorativeIcon source="play" size={s.r(28)} color="#FFFFFF" />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The tile's hidden overflow clips the cover, which fills it edge to edge, to the rounded corners.
 * The pending style comes after the box in its style list, so its grey replaces the tile's.
 */
const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: '#F2F2F2' },
  pending: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ECECEC' },
  pendingText: { color: mutedText },
  empty: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4F4F4' },
  center: { alignItems: 'center', justifyContent: 'center' },
  play: { backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
});
