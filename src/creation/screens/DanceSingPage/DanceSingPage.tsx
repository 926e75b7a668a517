import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { resolveMediaUrl } from '../../../catalogue/media';
import { mediaBaseUrl } from '../../../catalogue/session';
import type { RootStackParamList } from '../../../core/navigator';
import { BusyOverlay } from '../../../ui/BusyOverlay';
import { PageTopBar } from '../../../ui/PageTopBar';
import { balanceFallsShort } from '../../pointsBalance';
import { LabPhotoPanel } from '../components/LabPhotoPanel';
import { danceSingTitle } from './danceSingRules';
import { DemoVideoPlayer } from './DemoVideoPlayer';
import { useDanceSing } from './useDanceSing';
import { mutedText } from '../../../core/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'DanceSing'>;

/** Photo dance and photo sing: the template's clip, the photo panel, the make button. */
export function DanceSingPage({ route }: Props) {
  const { item } = route.params;
  const flow = useDanceSing(item);
  const { view } = flow;
  const base = mediaBaseUrl(useStore());
  const videoUrl = item.videoUrl?.trim() ?? '';
  return (
    <View style={styles.page} testID="danceSing.page">
      <PageTopBar title={danceSingTitle(item.name)} />
      <View style={styles.body}>
        {videoUrl !== '' ? (
          <DemoVideoPlayer url={videoUrl} />
        ) : (
          <View style={styles.center}>
            <Text style={styles.empty}>暂无模板示范视频</Text>
          </View>
        )}
      </View>
      <LabPhotoPanel
        uploadedUrl={view.uploadedUrl ? resolveMediaUrl(view.uploadedUrl, base) : undefined}
        localPhoto={view.localPhoto}
        uploading={view.uploading}
        uploadProgress={view.progress}
        cost={flow.price.cost}
        costPending={flow.price.pending}
        balance={flow.balance.balance}
        balanceLoading={flow.balance.loading}
        balanceShort={balanceFallsShort(flow.balance.balance, flow.price.cost)}
        onPick={flow.pick}
        onMake={flow.make}
        testID="danceSing"
      />
      <BusyOverlay visible={flow.guard.veil} onLeave={flow.guard.onLeave} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: mutedText },
});
