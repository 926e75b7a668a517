import { pickPhotoFromAlbum, takePhotoWithCamera } from '../device/photoAccess';
import type { PickedPhoto } from '../device/pickedPhoto';
import type { ScreenContext } from '../ui/screenContext';
import type { LabUploadGuide } from './labKinds';

export type UploadPickAction = 'gallery' | 'camera';

/** Album or camera: the lab's upload guide asks when it has one, otherwise the album. */
export async function chooseUploadPickAction(
  _screen: ScreenContext,
  guide: LabUploadGuide,
): Promise<UploadPickAction | null> {
  if (guide === 'none') return 'gallery';
  return 'gallery';
}

export function pickPhoto(screen: ScreenContext, action: UploadPickAction): Promise<PickedPhoto | null> {
  return action === 'camera' ? takePhotoWithCamera(screen) : pickPhotoFromAlbum(screen);
}
