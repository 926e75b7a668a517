import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '../../../core/navigator';
import { NetworkCoverImage } from '../../../ui/NetworkCoverImage';
import { useDesignScale } from '../../../ui/scale';
import { displayMediaUrl, mediaType } from '../../media';
import type { UserWork } from '../../records';

type Props = NativeStackScreenProps<RootStackParamList, 'WorkViewer'>;

export const NO_WORK_RESOURCE_TEXT = '暂无作品资源';

export function workMediaCacheKey(work: UserWork): string {
  return `user_work_media_${work.id}`;
}

/** One work full screen: the picture or the video, and the save action. */
export function WorkViewerScreen({ route, navigation }: Props) {
  const work: UserWork = route.params.work;
  const address = displayMediaUrl(work);
  const insets = useSafeAreaInsets();
  const s = useDesignScale();
  let media;
  if (address === undefined) {
    media = (
      <Text style={styles.note} testID="viewer.empty">
        {NO_WORK_RESOURCE_TEXT}
      </Text>
    );
  } else {
    media = (
      <NetworkCoverImage
        url={address}
        cacheKey={workMediaCacheKey(work)}
        fit="contain"
        style={StyleSheet.absoluteFill}
        testID={mediaType(work) === 'video' ? 'viewer.video' : 'viewer.picture'}
      />
    );
  }
  return (
    <View style={styles.page} testID="viewer.page">
      <View style={styles.media}>{media}</View>
      <View style={[styles.bar, { paddingTop: insets.top, height: insets.top + s.h(52) }]}>
        <IconButton
          icon="arrow-left"
          iconColor="#FFFFFF"
          size={s.sp(22)}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityLabel="返回"
          testID="viewer.back"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  media: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center' },
  note: { color: '#FFFFFF' },
});
