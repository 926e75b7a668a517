/*
 * Shows one work full screen, taking the whole work from the route parameters instead of loading
 * it. The address derived from that work drives both the media area and the buttons: without one,
 * a note replaces the media, and saving and sharing are disabled. A save or share runs inside the
 * hook, whose busy and progress values come back here to put a progress view over the media and to
 * disable the action buttons until it ends. The button for making another appears only when the
 * work's type maps to a creation page and the matching opener is available.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { creationOpenersProvider, type CreationOpeners } from '../../../catalogue/creationOpeners';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../../core/navigator';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';
import { useDesignScale } from '../../../ui/scale';
import { useScreenContext } from '../../../ui/useScreenContext';
import { useSnackLift } from '../../../ui/useSnackMessage';
import { displayMediaUrl, mediaType } from '../../media';
import { WorkMediaType, type UserWork } from '../../records';
import { SaveProgress } from './SaveProgress';
import { useSaveWork } from './useSaveWork';
import { WorkVideoView } from './WorkVideoView';
import { WorkDetailsDialog } from './WorkDetailsDialog';
import { againTarget, type AgainTarget } from '../../workKinds';
import { DecorativeIcon, LoadingIndicator, MIN_TAP_TARGET, decorativeIcon } from '../../../ui/a11y';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkViewer'>;

export const NO_WORK_RESOURCE_TEXT = '暂无作品资源';

/**
 * The key depends on the id alone, so a work whose address changes keeps its key: id 42 gives
 * user_work_media_42.
 */
export function workMediaCacheKey(work: UserWork): string {
  return `user_work_media_${work.id}`;
}

/** The opener of the creation page a work's kind names; none when it is not lent. */
function againOpener(target: AgainTarget | undefined, openers: CreationOpeners): (() => void) | undefined {
  // The target carries the code as the kinds table spells it, not as the work does. A work typed "
  // FACECHAIN" therefore opens the lab with faceChain as both name and code, and 人物写真 as the
  // label.
  if (target?.kind === 'lab') {
    // Held in a constant so the check below still counts inside the closure. When the opener is
    // absent the result is undefined, which hides the button instead of leaving one that does
    // nothing.
    const { pushTemplateLab } = openers;
    return pushTemplateLab && (() => pushTemplateLab({ label: target.label, name: target.code, code: target.code }, undefined));
  }
  if (target?.kind === 'studio') {
    const { openCreateStudio } = openers;
    // Only a video format is handed on; an image target, such as the one for text2Image, passes
    // undefined and not 'image'.
    return openCreateStudio && (() => openCreateStudio(target.format === 'video' ? 'video' : undefined));
  }
  // Reached by unknown codes and by known kinds without a target, such as imgDance.
  return undefined;
}

/** One work full screen: the picture or the video; save, share, make another, details. */
export function WorkViewerScreen({ route, navigation }: Props) {
  const work: UserWork = route.params.work;
  const address = displayMediaUrl(work);
  const isVideo = mediaType(work) === WorkMediaType.video;
  const screen = useScreenContext();
  // The hook gets the same address that is displayed, so the saved or shared file comes from what
  // the user is looking at. It also ignores a second start while busy is set; the disabled buttons
  // below make that rule visible.
  const { busy, progress, save, share, cancel } = useSaveWork(screen, address, isVideo);
  const saving = busy !== undefined;
  // Serves as the bottom row's onLayout handler, so it runs again whenever the row's measured
  // layout changes, for instance with other insets.
  const liftSnack = useSnackLift();
  // The atom is read as an argument, before the work's kind is considered, so this hook runs on
  // every render as React requires. Moving it inside a branch of againOpener would break the hook
  // order.
  const again = againOpener(againTarget(work.dictName), useAtomValue(creationOpenersProvider));
  const [detailsShown, setDetailsShown] = useState(false);
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  // Three actions share the row at 375 wide: narrower label margins keep each label whole.
  const label = { marginHorizontal: s.w(8), ...s.type('bodyLarge') };

  // Holds one of three views. The missing address is tested first because the video and picture
  // branches both need a string.
  let media;
  if (address === undefined) {
    media = (
      <Text style={styles.note} testID="viewer.empty">
        {NO_WORK_RESOURCE_TEXT}
      </Text>
    );
  } else if (isVideo) {
    media = <WorkVideoView address={address} />;
  } else {
    media = (
      <NetworkCoverImage
        url={address}
        cacheKey={workMediaCacheKey(work)}
        fit="contain"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="作品图片"
        loadingView={
          <View style={styles.center} pointerEvents="none">
            <LoadingIndicator size={64} color="#FFFFFF" accessibilityLabel="图片加载中" />
          </View>
        }
        failureView={
          <View style={styles.center} accessibilityRole="image" accessibilityLabel="图片加载失败" testID="viewer.picture.failed">
            <DecorativeIcon source="image-broken-variant" size={s.r(64)} color="#9E9E9E" />
          </View>
        }
        testID="viewer.picture"
      />
    );
  }

  // The bar is positioned absolutely and comes after the media, so it is drawn above it. The
  // media's top margin repeats the bar's height, insets.top + s.h(52), and the two must change
  // together: with an inset of 40 and a scale of 1 both are 92. Back stays enabled during a
  // transfer, since unmounting the screen aborts the download.
  return (
    <View style={styles.page} testID="viewer.page">
      <View style={[styles.media, { marginTop: insets.top + s.h(52) }]}>
        {media}
        {saving ? (
          <SaveProgress progress={progress} onCancel={cancel} label={busy === 'share' ? '准备分享' : '保存中'} />
        ) : null}
      </View>
      <View onLayout={liftSnack} style={[styles.bottom, { paddingBottom: insets.bottom + s.h(16), paddingHorizontal: s.w(16), gap: s.w(10) }]}>
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving || address === undefined}
          style={styles.primary}
          contentStyle={{ height: s.h(48) }}
          labelStyle={label}
          accessibilityLabel="保存到本机"
          testID="viewer.save"
        >
          {busy === 'save' ? <LoadingIndicator size={s.r(18)} color="#FFFFFF" accessibilityLabel="保存中" /> : '保存到本机'}
        </Button>
        <Button
          mode="outlined"
          textColor="#FFFFFF"
          onPress={() => void share()}
          disabled={saving || address === undefined}
          style={[styles.secondary, saving || address === undefined ? styles.secondaryOff : null]}
          contentStyle={{ height: s.h(48) }}
          labelStyle={label}
          accessibilityLabel="分享"
          testID="viewer.share"
        >
          {busy === 'share' ? <LoadingIndicator size={s.r(18)} color="#FFFFFF" accessibilityLabel="准备分享" /> : '分享'}
        </Button>
        {again ? (
          <Button
            mode="outlined"
            textColor="#FFFFFF"
            onPress={again}
            disabled={saving}
            style={[styles.secondary, saving ? styles.secondaryOff : null]}
            contentStyle={{ height: s.h(48) }}
            labelStyle={label}
            accessibilityLabel="再做一张"
            testID="viewer.again"
          >
            再做一张
          </Button>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + s.h(52) }]}>
        <IconButton
          icon={decorativeIcon('arrow-left')}
          iconColor="#FFFFFF"
          size={s.sp(22)}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityLabel="返回"
          style={styles.back}
          testID="viewer.back"
        />
        <Button
          mode="text"
          textColor="#FFFFFF"
          onPress={() => setDetailsShown(true)}
          style={styles.details}
          accessibilityLabel="详情"
          testID="viewer.details"
        >
          详情
        </Button>
      </View>
      <WorkDetailsDialog work={work} visible={detailsShown} onClose={() => setDetailsShown(false)} />
    </View>
  );
}

/**
 * The flex values split the row's width left after padding and gaps: with three buttons save takes
 * 1.3 of 3.3 parts, about 39%, and with two 1.3 of 2.3, about 57%. secondaryOff must follow
 * secondary in a style array, because the later borderColor wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  bottom: { paddingTop: 12, flexDirection: 'row' },
  primary: { flex: 1.3 },
  secondary: { flex: 1, borderColor: 'rgba(255,255,255,0.6)' },
  secondaryOff: { borderColor: 'rgba(255,255,255,0.2)' },
  details: { marginLeft: 'auto', marginRight: 8 },
  note: { color: '#FFFFFF' },
  back: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, margin: 0 },
});
