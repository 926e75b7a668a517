import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { currentProfile } from '../../../account/currentUser';
import { isDemoEnvironment } from '../../../account/demo';
import { sessionBootstrapProvider } from '../../../account/sessionBootstrap';
import { pickPhotoFromAlbum } from '../../../device/photoAccess';
import type { PickedPhoto } from '../../../device/pickedPhoto';
import { failureText } from '../../../net/errorMapping';
import { RequestFailure } from '../../../net/requestFailure';
import type { RootStackParamList } from '../../../core/navigator';
import { useInputMessage } from '../../../ui/useSnackMessage';
import { useScreenContext } from '../../../ui/useScreenContext';
import { bumpWorksRefreshSignal } from '../../../works/refreshSignal';
import { creationApiProvider } from '../../creationApi';
import { finishSubmission, submissionBaseUrl, SubmissionCloseMode } from '../../finishSubmission';
import { tellLeftJobFailure, tellLeftJobReply } from '../../leftJob';
import { parseWorkReply, WORK_STATUS_FINISHED } from '../../../works/records';
import { signInBeforeJob } from '../../flowGuards';
import { replyFailureText, thrownText } from '../../flowTexts';
import { studioJobName } from '../../jobName';
import { CheckPath, CreateStudioFormat } from '../../labKinds';
import { shortBalanceText } from '../../pointsBalance';
import { readUploadedImage } from '../../replyReaders';
import { useMakeGuard } from '../useMakeGuard';
import { usePointsBalance } from '../usePointsBalance';
import { usePointsCost } from '../usePointsCost';
import { useLiveState } from '../../../ui/useLiveState';

export interface StudioState {
  readonly format: CreateStudioFormat;
  readonly prompt: string;
  readonly localPhoto?: PickedPhoto;
  readonly uploadedUrl?: string;
  readonly imageId?: string;
  readonly uploading: boolean;
  /** Share of the photo sent, 0 to 1. */
  readonly progress: number;
  readonly submitting: boolean;
}

const INITIAL: StudioState = {
  format: CreateStudioFormat.image,
  prompt: '',
  uploading: false,
  progress: 0,
  submitting: false,
};

export function costCodeFor(format: CreateStudioFormat): string {
  return format === CreateStudioFormat.image ? 'faceChain' : 'imgSing';
}

/** The create studio's state and its flows: switch format, pick and upload, make. */
export function useCreateStudio() {
  const store = useStore();
  const screen = useScreenContext();
  const navigation = useNavigation();
  const opened = useRoute<RouteProp<RootStackParamList, 'CreateStudio'>>().params?.format;
  const [view, live, update] = useLiveState(opened === 'video' ? { ...INITIAL, format: CreateStudioFormat.video } : INITIAL);
  const guard = useMakeGuard();
  const show = (text: string) => {
    if (screen.isShown()) screen.showMessage(text);
  };
  // What the prompt lacks is told until the user writes again.
  const promptMessage = useInputMessage();

  // The price follows the format; the balance follows the session.
  const price = usePointsCost(screen, costCodeFor(view.format));
  const balance = usePointsBalance();

  const switchFormat = (format: CreateStudioFormat) => {
    if (format === live.current.format) return;
    update({ format });
  };

  const upload = async (photo: PickedPhoto) => {
    if (isDemoEnvironment()) {
      update({ localPhoto: photo, uploadedUrl: undefined, imageId: '1' });
      return;
    }
    update({ uploading: true, progress: 0 });
    try {
      await sessionBootstrapProvider.read(store);
      const api = store.get(creationApiProvider);
      const options = {
        onUploadProgress: (progress: number) => {
          if (screen.isShown()) update({ progress });
        },
      };
      const reply =
        live.current.format === CreateStudioFormat.image
          ? await api.uploadWorkImage(photo, options)
          : await api.uploadForCheck(CheckPath.imageSing, photo, options);
      if (!screen.isShown()) return;
      const refused = replyFailureText(reply, (code) => `上传失败（code=${code}）`);
      if (refused !== null) {
        show(refused);
        return;
      }
      const image = readUploadedImage(reply);
      update({ localPhoto: image?.url ? undefined : photo, uploadedUrl: image?.url, imageId: image?.imageId });
    } catch (error) {
      show(thrownText(error, '上传失败：'));
    } finally {
      if (screen.isShown()) update({ uploading: false });
    }
  };

  const pickPhoto = async () => {
    if (live.current.uploading || live.current.submitting || guard.isMaking()) return;
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhotoFromAlbum(screen);
    } catch (error) {
      show(thrownText(error, '无法选择图片：'));
      return;
    }
    if (!photo || !screen.isShown()) return;
    await upload(photo);
  };

  const submitJob = async (jobSent: () => void) => {
    const prompt = live.current.prompt.trim();
    if (prompt === '') {
      show('请输入画面描述');
      return;
    }
    const short = shortBalanceText(balance.current(), price.current());
    if (short !== null) {
      show(short);
      return;
    }
    update({ submitting: true });
    const refusedText = (code: string) => `发起失败（code=${code}）`;
    try {
      await sessionBootstrapProvider.read(store);
      const name = studioJobName(currentProfile(store), new Date());
      const { imageId, format } = live.current;
      const api = store.get(creationApiProvider);
      let reply: unknown;
      jobSent();
      if (format === CreateStudioFormat.image) reply = await api.text2Image(prompt, name, imageId);
      else if (imageId === undefined) reply = await api.textToVideo(prompt, name);
      else reply = await api.imageToVideo(imageId, prompt, name);
      if (!screen.isShown()) {
        tellLeftJobReply(store, reply, refusedText, (answer) =>
          parseWorkReply(answer, submissionBaseUrl(store))?.status === WORK_STATUS_FINISHED
            ? '作品已完成，可在「我的」查看'
            : '作品制作中，可在「我的」查看',
        );
        return;
      }
      const refused = replyFailureText(reply, refusedText);
      if (refused !== null) {
        show(refused);
        return;
      }
      const closeStudio = () => {
        if (navigation.canGoBack()) navigation.goBack();
      };
      const finished = finishSubmission(
        store,
        { ...screen, navigation, clearSubmitting: () => update({ submitting: false }) },
        reply,
        SubmissionCloseMode.single,
      );
      if (finished) return;
      bumpWorksRefreshSignal(store);
      show('作品制作中，可在「我的」查看');
      closeStudio();
    } catch (error) {
      if (screen.isShown()) show(thrownText(error, '发起失败：'));
      else tellLeftJobFailure(store, error, '发起失败：');
    } finally {
      if (screen.isShown()) update({ submitting: false });
    }
  };

  const make = async (jobSent: () => void) => {
    if (live.current.uploading || live.current.submitting) return;
    const prompt = live.current.prompt.trim();
    if (prompt === '') {
      promptMessage.show('请输入画面描述');
      return;
    }
    // The demo build sends nothing, not even the prompt check.
    if (isDemoEnvironment()) {
      show('当前为演示环境，无法发起制作');
      return;
    }
    update({ submitting: true });
    try {
      const reply = await store.get(creationApiProvider).checkMessage(prompt);
      if (!screen.isShown()) return;
      const refused = replyFailureText(reply, () => '请调整文字内容后再尝试');
      if (refused !== null) {
        show(refused);
        update({ submitting: false });
        return;
      }
    } catch (error) {
      if (!screen.isShown()) return;
      show(
        error instanceof RequestFailure
          ? failureText(error, '文案校验失败，请稍后重试')
          : thrownText(error, '文案校验失败：'),
      );
      update({ submitting: false });
      return;
    }
    update({ submitting: false });
    if (!(await signInBeforeJob(store, screen)) || !screen.isShown()) return;
    await submitJob(jobSent);
  };

  return {
    view,
    price,
    balance,
    setPrompt: (prompt: string) => {
      promptMessage.withdraw();
      update({ prompt });
    },
    switchFormat,
    pickPhoto: () => void pickPhoto(),
    guard,
    make: () => void guard.run(make),
  };
}
