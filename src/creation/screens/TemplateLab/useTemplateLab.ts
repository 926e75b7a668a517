/*
 * Holds the state behind a template lab page and runs its photo upload and its job submission. The
 * setup derived from the entry gives the template source, the price code and the table row with
 * the upload path; the source's state becomes the carousel list and its opening index. An upload
 * has to succeed before a job can be sent, because it stores the image id that the job carries
 * along with the selected template's id. Both actions wait on other work, so they read refs rather
 * than values captured at render, and check that the screen is still shown after a wait.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { resolveMediaUrl } from '../../../catalogue/media';
import type { CatalogueEntry, TemplateWorkItem } from '../../../catalogue/records';
import { readEnvelopeMessage } from '../../../net/envelope';
import type { PickedPhoto } from '../../../device/pickedPhoto';
import { useScreenContext } from '../../../ui/useScreenContext';
import { creationApiProvider } from '../../creationApi';
import { finishSubmission, submissionBaseUrl, SubmissionCloseMode } from '../../finishSubmission';
import { sessionBeforeUpload, signInBeforeJob } from '../../flowGuards';
import { replyFailureText, thrownText } from '../../flowTexts';
import { labJobName } from '../../jobName';
import { TEMPLATE_LAB_TABLE, WORK_UPLOAD_PATH } from '../../labKinds';
import { LabText, labOpening, labSetup, labTitle, selectedTemplate, uploadSuccessText } from '../../labModel';
import { labTemplatesProvider } from '../../labTemplates';
import { pickLabPhoto } from '../../photoPicking';
import { balanceFallsShort, shortBalanceText } from '../../pointsBalance';
import { readUploadedImage } from '../../replyReaders';
import { useMakeGuard } from '../useMakeGuard';
import { tellLeftJobFailure, tellLeftJobReply } from '../../leftJob';
import { bumpWorksRefreshSignal } from '../../../works/refreshSignal';
import { usePointsBalance } from '../usePointsBalance';
import { usePointsCost } from '../usePointsCost';

const NO_TEMPLATES: readonly TemplateWorkItem[] = [];

/** The lab's state and its three actions: select a template, pick and upload, make. */
export function useTemplateLab(entry: CatalogueEntry, typeIdText: string | undefined, tapped?: TemplateWorkItem) {
  const store = useStore();
  const navigation = useNavigation();
  const screen = useScreenContext();
  // Fixed when the screen opens.
  const [setup] = useState(() => labSetup(entry, typeIdText));
  const { labCode, labKind, typeId } = setup;
  // Without a known kind there is no row: uploads then fall back to the default guide and path,
  // while make stops with a message.
  const row = labKind ? TEMPLATE_LAB_TABLE[labKind] : undefined;

  // The memo keeps one source for as long as code and type stay the same; the reload effect below
  // depends on its identity.
  const source = useMemo(() => labTemplatesProvider({ labCode, typeId }), [labCode, typeId]);
  const sourceState = useAtomValue(source.state);
  // The tapped template waits for the lab's own list, which may hold it further on.
  const opening = useMemo(
    () =>
      sourceState.status === 'loading'
        ? labOpening(NO_TEMPLATES, undefined)
        : labOpening(sourceState.status === 'data' ? sourceState.value : NO_TEMPLATES, tapped),
    [sourceState, tapped],
  );
  const templates = opening.templates;

  // None until the user swipes: the lab stays on the template it was opened on.
  const [chosenIndex, setSelectedIndex] = useState<number | null>(null);
  // Only null falls through to the opening index: with an opening index of 3, no choice gives 3,
  // but a chosen 0 stays 0.
  const selectedIndex = chosenIndex ?? opening.index;
  // A list that shrank below the selection selects its first template.
  if (templates.length > 0 && selectedIndex >= templates.length) setSelectedIndex(0);
  const [localPhoto, setLocalPhoto] = useState<PickedPhoto | null>(null);
  const [uploadedUrl, setUploadedUrl] = useState<string | null>(null);
  const [imageId, setImageId] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const price = usePointsCost(screen, labCode);
  const balance = usePointsBalance();

  const selected = selectedTemplate(templates, selectedIndex);
  // What the handlers read after an await: the state of the latest render.
  const latest = useRef({ imageId, selected });
  // With no dependency list this runs after every committed render, so a handler resuming from a
  // wait finds the current photo id and template, not those of the render it started in.
  useEffect(() => {
    latest.current = { imageId, selected };
  });
  // Set at once, so a second tap before the next render is already refused.
  const flags = useRef({ uploading: false, submitting: false });
  const guard = useMakeGuard();
  // The ref and the state change together: handlers test the ref, the page draws from the state.
  // Setting only one would let the two disagree.
  const setUploadingFlag = (value: boolean) => {
    flags.current.uploading = value;
    setUploading(value);
  };
  const setSubmittingFlag = useCallback((value: boolean) => {
    flags.current.submitting = value;
    setSubmitting(value);
  }, []);

  // The source's state is read here but is not a dependency, so an error that arrives while the
  // lab is open does not trigger another load and a failing service is not asked in a loop.
  useEffect(() => {
    // A list that failed to load is asked for again when a lab opens with it.
    if (store.get(source.state).status === 'error') source.invalidate(store);
  }, [store, source]);

  // A photo counts only for the template it was uploaded under. Dropping the id along with both
  // pictures makes the next job ask for a new upload. The price is looked up again while the known
  // figure stays on show.
  const selectTemplate = (index: number) => {
    setSelectedIndex(index);
    setLocalPhoto(null);
    setUploadedUrl(null);
    setImageId(null);
    price.refresh();
  };

  // Picks a photo, previews the local file, uploads it and then swaps the preview for the
  // service's picture. Failures end in a message, whether the service refuses or the call throws.
  const pickAndUpload = async () => {
    if (flags.current.uploading || flags.current.submitting || guard.isMaking()) return;
    try {
      const photo = await pickLabPhoto(screen, row?.uploadGuide ?? 'none');
      // Coming back without a photo leaves the earlier picture and its id as they were.
      if (!photo || !screen.isShown()) return;
      setLocalPhoto(photo);
      // The panel prefers an uploaded address over a local file, so the old one must go for the
      // new preview to appear. Clearing the id as well keeps a failed upload from leaving the
      // previous photo ready to be sent.
      setUploadedUrl(null);
      setImageId(null);
      setUploadProgress(0);
      setUploadingFlag(true);
      // When the session check says no, only the uploading flag is released; the local preview
      // stays, still without an id.
      if (!(await sessionBeforeUpload(store, screen))) {
        if (screen.isShown()) setUploadingFlag(false);
        return;
      }
      const api = store.get(creationApiProvider);
      const options = {
        onUploadProgress: (fraction: number) => {
          // Progress can still arrive after the page has closed, hence the check on each call.
          if (screen.isShown()) setUploadProgress(fraction);
        },
      };
      const path = row?.uploadPath ?? WORK_UPLOAD_PATH;
      const reply =
        path === WORK_UPLOAD_PATH ? await api.uploadWorkImage(photo, options) : await api.uploadForCheck(path, photo, options);
      if (!screen.isShown()) return;
      const refusal = replyFailureText(reply, LabText.uploadFailed);
      setUploadingFlag(false);
      if (refusal !== null) {
        screen.showMessage(refusal);
        return;
      }
      const image = readUploadedImage(reply);
      if (image?.url) {
        // Some answers give the address relative to the service.
        setUploadedUrl(resolveMediaUrl(image.url, submissionBaseUrl(store)));
        // The local preview is dropped only once there is an address to replace it; an answer
        // without one keeps it visible.
        setLocalPhoto(null);
      }
      // This id, not the address, is what make requires and sends.
      if (image?.imageId !== undefined) setImageId(image.imageId);
      screen.showMessage(uploadSuccessText(labKind));
    } catch (error) {
      if (!screen.isShown()) return;
      setUploadingFlag(false);
      screen.showMessage(thrownText(error, LabText.uploadThrown));
    }
  };

  // Checks sign-in, kind, photo, template id and balance in that order, and the first one that
  // fails ends the flow with nothing sent. After that it submits the job and reports the answer,
  // on this screen if it is still shown and through the left-job helpers if not.
  const make = async (jobSent: () => void) => {
    const busy = flags.current;
    if (busy.submitting || busy.uploading || !screen.isShown()) return;
    if (!(await signInBeforeJob(store, screen)) || !screen.isShown()) return;
    if (!labKind) return screen.showMessage(LabText.noKind);
    // Read only after the sign-in wait, through the ref, so the job uses the photo and template
    // selected now.
    const { imageId: photoId, selected: template } = latest.current;
    if (photoId === null) return screen.showMessage(LabText.noPhoto);
    // A missing id and one of blanks only, such as "  ", both become empty here and are refused; "
    // 12 " is sent as "12".
    const templateId = template.id?.trim() ?? '';
    if (templateId === '') return screen.showMessage(LabText.noTemplateId);
    const kindRow = TEMPLATE_LAB_TABLE[labKind];
    const name = labJobName(template.name, kindRow.defaultJobName);
    const acceptedText = (reply: unknown) => readEnvelopeMessage(reply) ?? kindRow.acceptedText;
    // Both figures are read at this moment instead of from the render, since either may have
    // changed during sign-in. Null means there is no objection.
    const short = shortBalanceText(balance.current(), price.current());
    if (short !== null) return screen.showMessage(short);
    // Raised only after the last early return, so the checks above have nothing to undo; the
    // finally block lowers it.
    setSubmittingFlag(true);
    try {
      // Must come right before the request: from here the guard offers the way out of the page,
      // and it reads the balance again when the flow ends, even if the request throws.
      jobSent();
      const reply = await store.get(creationApiProvider).submitLab(labKind, photoId, templateId, name);
      if (!screen.isShown()) {
        tellLeftJobReply(store, reply, LabText.makeFailed, acceptedText);
        return;
      }
      const refusal = replyFailureText(reply, LabText.makeFailed);
      if (refusal !== null) {
        screen.showMessage(refusal);
        return;
      }
      const submissionScreen = { ...screen, navigation, clearSubmitting: () => setSubmittingFlag(false) };
      // A false result means the submission was not finished there, so the works list is told to
      // refresh and the accepted text is shown here.
      if (!finishSubmission(store, submissionScreen, reply, SubmissionCloseMode.toRoot)) {
        // Accepted without a record: the work still joins the list.
        bumpWorksRefreshSignal(store);
        screen.showMessage(acceptedText(reply));
      }
    } catch (error) {
      if (screen.isShown()) screen.showMessage(thrownText(error, LabText.makeThrown));
      else tellLeftJobFailure(store, error, LabText.makeThrown);
    } finally {
      if (screen.isShown()) setSubmittingFlag(false);
    }
  };

  return {
    title: labTitle(selected, entry),
    templates,
    templatesLoading: sourceState.status === 'loading',
    selectedIndex,
    localPhoto,
    uploadedUrl,
    uploading,
    uploadProgress,
    submitting,
    cost: price.cost,
    costPending: price.pending,
    balance: balance.balance,
    balanceLoading: balance.loading,
    balanceShort: balanceFallsShort(balance.balance, price.cost),
    selectTemplate,
    guard,
    pickAndUpload,
    // The guard passes its jobSent callback into make and ignores a second call until the first
    // flow has ended, including the sign-in wait that comes before the submitting flag is raised.
    make: () => guard.run(make),
  };
}
