import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import type { DanceSingTemplate } from '../../../core/navigator';
import type { PickedPhoto } from '../../../device/pickedPhoto';
import { readEnvelopeMessage } from '../../../net/envelope';
import { useScreenContext } from '../../../ui/useScreenContext';
import { creationApiProvider } from '../../creationApi';
import { finishSubmission, submissionBaseUrl, SubmissionCloseMode } from '../../finishSubmission';
import { tellJobSubmitted } from '../../submittedNotice';
import { parseWorkReply, WORK_STATUS_IN_PRODUCTION } from '../../../works/records';
import { sessionBeforeUpload, signInBeforeJob } from '../../flowGuards';
import { replyFailureText, thrownText } from '../../flowTexts';
import { shortBalanceText } from '../../pointsBalance';
import { readUploadedImage } from '../../replyReaders';
import { pickGuidedPhoto } from '../../uploadGuide/pickGuidedPhoto';
import { uploadGuideForCode } from '../../uploadGuide/uploadGuides';
import { useMakeGuard } from '../useMakeGuard';
import { tellLeftJobFailure, tellLeftJobReply } from '../../leftJob';
import { bumpWorksRefreshSignal } from '../../../works/refreshSignal';
import { usePointsBalance } from '../usePointsBalance';
import { usePointsCost } from '../usePointsCost';
import { danceAcceptedText, danceCheckPath, danceTemplateId, DANCE_CODE, SING_CODE } from './danceSingRules';
import { useLiveState } from '../../../ui/useLiveState';

export interface DanceSingState {
  readonly localPhoto?: PickedPhoto;
  readonly uploadedUrl?: string;
  readonly imageId?: string;
  readonly uploading: boolean;
  /** Share of the photo sent, 0 to 1. */
  readonly progress: number;
  readonly submitting: boolean;
}

const INITIAL: DanceSingState = { uploading: false, progress: 0, submitting: false };

/** The photo dance / sing screen's state and flows: pick and check, make. */
export function useDanceSing(item: DanceSingTemplate) {
  const store = useStore();
  const screen = useScreenContext();
  const navigation = useNavigation();
  const danceCode = item.code?.trim() ?? '';
  const [view, live, update] = useLiveState(INITIAL);
  const guard = useMakeGuard();
  const show = (text: string) => {
    if (screen.isShown()) screen.showMessage(text);
  };

  const price = usePointsCost(screen, danceCode);
  const balance = usePointsBalance();

  const pickAndCheck = async () => {
    if (live.current.uploading || live.current.submitting || guard.isMaking()) return;
    // Only dance and sing have a check path, and only they have a guide.
    const checkPath = danceCheckPath(danceCode);
    if (!checkPath) {
      show('当前模板不支持上传检测');
      return;
    }
    try {
      const photo = await pickGuidedPhoto(screen, uploadGuideForCode(danceCode));
      if (!photo || !screen.isShown()) return;
      update({ localPhoto: photo, uploadedUrl: undefined, imageId: undefined, uploading: true, progress: 0 });
      if (!(await sessionBeforeUpload(store, screen))) {
        if (screen.isShown()) update({ uploading: false });
        return;
      }
      const reply = await store.get(creationApiProvider).uploadForCheck(checkPath, photo, {
        onUploadProgress: (progress) => {
          if (screen.isShown()) update({ progress });
        },
      });
      if (!screen.isShown()) return;
      const refused = replyFailureText(reply, (code) => `检测失败（code=${code}）`);
      if (refused !== null) {
        // A refused photo leaves the slot, so the page does not look ready.
        update({ uploading: false, localPhoto: undefined });
        show(refused);
        return;
      }
      const image = readUploadedImage(reply);
      update({
        uploading: false,
        ...(image?.url ? { uploadedUrl: image.url, localPhoto: undefined } : {}),
        ...(image?.imageId !== undefined ? { imageId: image.imageId } : {}),
      });
      show('图片检测成功');
    } catch (error) {
      if (!screen.isShown()) return;
      update({ uploading: false });
      show(thrownText(error, '上传失败：'));
    }
  };

  const make = async (jobSent: () => void) => {
    if (live.current.uploading || live.current.submitting || !screen.isShown()) return;
    if (!(await signInBeforeJob(store, screen)) || !screen.isShown()) return;
    if (danceCode !== DANCE_CODE && danceCode !== SING_CODE) {
      show('当前模板不支持制作');
      return;
    }
    const { imageId } = live.current;
    if (imageId === undefined) {
      show('请先上传并检测人像照片');
      return;
    }
    const templateId = danceTemplateId(item.id);
    if (templateId === undefined) {
      show('模板数据异常，请重新进入页面');
      return;
    }
    const name = item.name?.trim() ?? '';
    if (name === '') {
      show('模板名称异常，请重新进入页面');
      return;
    }
    if (!(await sessionBeforeUpload(store, screen)) || !screen.isShown()) return;
    const short = shortBalanceText(balance.current(), price.current());
    if (short !== null) {
      show(short);
      return;
    }
    update({ submitting: true });
    const refusedText = (code: string) => `发起失败（code=${code}）`;
    const acceptedText = (reply: unknown) => readEnvelopeMessage(reply) ?? danceAcceptedText(danceCode);
    try {
      const api = store.get(creationApiProvider);
      jobSent();
      const reply =
        danceCode === SING_CODE
          ? await api.imageSing(imageId, templateId, name)
          : await api.imageDance(imageId, templateId, name);
      if (!screen.isShown()) {
        tellLeftJobReply(store, reply, refusedText, acceptedText);
        return;
      }
      const refused = replyFailureText(reply, refusedText);
      if (refused !== null) {
        show(refused);
        return;
      }
      const finished = finishSubmission(
        store,
        { ...screen, navigation, clearSubmitting: () => update({ submitting: false }) },
        reply,
        SubmissionCloseMode.single,
      );
      // The page closes on a job still running; the user is told where it went.
      if (finished && parseWorkReply(reply, submissionBaseUrl(store))?.status === WORK_STATUS_IN_PRODUCTION) tellJobSubmitted(store);
      if (!finished) {
        // Accepted without a record: the work still joins the list.
        bumpWorksRefreshSignal(store);
        show(acceptedText(reply));
      }
    } catch (error) {
      if (screen.isShown()) show(thrownText(error, '发起失败：'));
      else tellLeftJobFailure(store, error, '发起失败：');
    } finally {
      if (screen.isShown()) update({ submitting: false });
    }
  };

  return {
    view,
    guard,
    price,
    balance,
    pick: () => void pickAndCheck(),
    make: () => void guard.run(make),
  };
}
