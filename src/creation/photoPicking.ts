import type { PickedPhoto } from '../device/pickedPhoto';
import type { ShownScreen } from '../device/shownScreen';
import type { LabUploadGuide } from './labKinds';
import { pickGuidedPhoto } from './uploadGuide/pickGuidedPhoto';
import { fullBodyUploadGuide, portraitSetUploadGuide, type UploadGuide } from './uploadGuide/uploadGuides';

export function labUploadGuide(guide: LabUploadGuide): UploadGuide | null {
  if (guide === 'fullBody') return fullBodyUploadGuide;
  if (guide === 'portraitSet') return portraitSetUploadGuide;
  return null;
}

/** The lab's guide sheet (album or camera) when it has one, else the album straight away. */
export function pickLabPhoto(screen: ShownScreen, guide: LabUploadGuide): Promise<PickedPhoto | null> {
  return pickGuidedPhoto(screen, labUploadGuide(guide));
}
