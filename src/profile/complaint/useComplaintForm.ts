/*
 * Runs the complaint form's state and requests. A picked photo is uploaded straight away, once the
 * session is ready, and joins the list only when the reply gives a file id; submitting checks the
 * texts, looks up the complaint type, then posts the texts with the collected ids. Guards in a ref
 * stop overlapping runs, while the matching state drives the rendering. After an await the screen
 * must still be shown before messages, state or navigation are touched.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ensureSessionToken } from '../../account/ensureSessionToken';
import { businessApiProvider } from '../../catalogue/businessApi';
import { pickPhotoFromAlbum } from '../../device/photoAccess';
import type { PickedPhoto } from '../../device/pickedPhoto';
import { refusalText, readEnvelopeMessage } from '../../net/envelope';
import { failureText } from '../../net/errorMapping';
import { RequestFailure } from '../../net/requestFailure';
import { useScreenContext } from '../../ui/useScreenContext';
import { useInputMessage } from '../../ui/useSnackMessage';
import { complaintApiProvider } from './complaintApi';
import {
  COMPLAINT_TYPE_CODE,
  complaintFormError,
  DEMO_TEXT,
  MAX_COMPLAINT_IMAGES,
  readComplaintTypeId,
  readUploadedFileId,
  type ComplaintImage,
} from './complaintRules';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A picture being uploaded: shown in the add tile with its progress. */
export interface PendingUpload {
  readonly localPath: string;
  /**
   * Starts at 0, then holds the fraction the upload callback reports.
   */
  readonly progress: number;
}

/**
 * The complaint form: texts, pictures uploaded as they are picked, and the
 * submission. Failures keep texts and pictures so the user can try again.
 */
export function useComplaintForm() {
  const store = useStore();
  const navigation = useNavigation();
  const screen = useScreenContext();
  const [content, keepContent] = useState('');
  const [contact, keepContact] = useState('');
  // What is wrong with the texts is told until the user edits them again.
  const formMessage = useInputMessage();
  const setContent = (text: string) => {
    formMessage.withdraw();
    keepContent(text);
  };
  const setContact = (text: string) => {
    formMessage.withdraw();
    keepContact(text);
  };
  const [images, setImages] = useState<readonly ComplaintImage[]>([]);
  const [uploading, setUploading] = useState<PendingUpload | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Synchronous guards: a second tap can land before React renders the flags.
  const busyRef = useRef({ picking: false, uploading: false, submitting: false });
  // The latest list, for code that resumes after an await, when the images captured by its render
  // may be out of date.
  const imagesRef = useRef(images);
  // Changes the ref first and then copies it to state, so two changes before the next render build
  // on each other instead of one overwriting the other.
  const changeImages = (change: (list: readonly ComplaintImage[]) => readonly ComplaintImage[]) => {
    imagesRef.current = change(imagesRef.current);
    setImages(imagesRef.current);
  };
  // Picking is not part of this: while the album is open only the ref guard blocks a second pick.
  const busy = uploading !== null || submitting;

  // A falsy result ends the upload or the submission, and neither caller adds a message of its
  // own.
  const sessionReady = () => ensureSessionToken(store, screen, DEMO_TEXT);

  const upload = async (photo: PickedPhoto) => {
    busyRef.current.uploading = true;
    setUploading({ localPath: photo.uri, progress: 0 });
    try {
      const body = await store.get(complaintApiProvider).uploadComplaintFile(photo, (fraction) => {
        if (screen.isShown()) setUploading({ localPath: photo.uri, progress: fraction });
      });
      if (!screen.isShown()) return;
      const refused = refusalText(body, (code) => `图片上传失败（code=${code}）`);
      if (refused !== null) {
        screen.showMessage(refused);
        return;
      }
      // An accepted reply can still lack the id. Without one the submission could not refer to the
      // picture, so it is not added.
      const fileId = readUploadedFileId(body);
      if (fileId === undefined) {
        screen.showMessage('图片上传失败：未返回文件 id');
        return;
      }
      changeImages((list) => [...list, { fileId, localPath: photo.uri }]);
    } catch (error) {
      if (!screen.isShown()) return;
      screen.showMessage(error instanceof RequestFailure ? failureText(error, '网络错误') : `图片上传失败：${messageOf(error)}`);
    } finally {
      // Also runs after the early returns above, so a refused upload frees the add tile again. The
      // ref is cleared even when the page is gone; only the state update needs a shown screen.
      busyRef.current.uploading = false;
      if (screen.isShown()) setUploading(null);
    }
  };

  const pickAndUpload = async () => {
    const guard = busyRef.current;
    if (imagesRef.current.length >= MAX_COMPLAINT_IMAGES || guard.picking || guard.uploading || guard.submitting) return;
    guard.picking = true;
    let photo: PickedPhoto | null;
    try {
      photo = await pickPhotoFromAlbum(screen);
    } catch (error) {
      if (screen.isShown()) screen.showMessage(`图片上传失败：${messageOf(error)}`);
      return;
    } finally {
      guard.picking = false;
    }
    if (!photo || !screen.isShown()) return;
    if (!(await sessionReady()) || !screen.isShown()) return;
    await upload(photo);
  };

  const removeImage = (index: number) => {
    // The ids are read only after the type lookup, so a removal during a submission could change
    // what is sent.
    if (busyRef.current.submitting) return;
    changeImages((list) => list.filter((_image, i) => i !== index));
  };

  const submit = async () => {
    const guard = busyRef.current;
    if (guard.uploading || guard.submitting) return;
    // The texts checked here are the ones sent below, as both come from the render this call
    // belongs to. Edits made while the requests run do not reach it.
    const invalid = complaintFormError(content, contact);
    if (invalid !== null) {
      formMessage.show(invalid);
      return;
    }
    if (!(await sessionReady()) || !screen.isShown()) return;
    // The form may have changed while the session was checked.
    if (guard.uploading || guard.submitting) return;
    // Set in the same synchronous stretch as the check above, so no other tap can slip in between.
    guard.submitting = true;
    setSubmitting(true);
    try {
      const types = await store.get(businessApiProvider).listDictInfo(COMPLAINT_TYPE_CODE);
      if (!screen.isShown()) return;
      const typesRefused = refusalText(types, (code) => `投诉类型加载失败（code=${code}）`);
      if (typesRefused !== null) {
        screen.showMessage(typesRefused);
        return;
      }
      // The submission needs a type id, so a list without a readable one stops here before
      // anything is posted.
      const typeId = readComplaintTypeId(types);
      if (typeId === undefined) {
        screen.showMessage('投诉类型配置异常，请稍后重试');
        return;
      }
      const reply = await store.get(complaintApiProvider).addUserComplaint({
        dictId: String(typeId),
        content: content.trim(),
        contact: contact.trim(),
        fileIds: imagesRef.current.map((image) => image.fileId),
      });
      if (!screen.isShown()) return;
      const refused = refusalText(reply, (code) => `提交失败（code=${code}）`);
      if (refused !== null) {
        screen.showMessage(refused);
        return;
      }
      screen.showMessage(readEnvelopeMessage(reply) ?? '提交成功');
      // With no page to go back to, the form simply stays open.
      if (navigation.canGoBack()) navigation.goBack();
    } catch (error) {
      if (!screen.isShown()) return;
      screen.showMessage(error instanceof RequestFailure ? failureText(error, '网络错误') : `提交失败：${messageOf(error)}`);
    } finally {
      guard.submitting = false;
      if (screen.isShown()) setSubmitting(false);
    }
  };

  return { content, setContent, contact, setContact, images, uploading, submitting, busy, pickAndUpload, removeImage, submit };
}
