import { pickPhotoFromAlbum, takePhotoWithCamera } from '../../device/photoAccess';
import type { PermissionService } from '../../device/permissionService';
import type { ImagePicker } from '../../device/imagePicker';
import type { PickedPhoto } from '../../device/pickedPhoto';
import type { ShownScreen } from '../../device/shownScreen';
import { UploadGuideSheet } from './UploadGuideSheetHost';
import { UploadPickAction, type UploadGuide } from './uploadGuides';

/**
 * Guide, then rationale and permission, then the picker. Without a guide the
 * album opens straight away. Null when the user backs out at any step or the
 * screen has gone; picker errors reach the caller.
 */
export async function pickGuidedPhoto(
  screen: ShownScreen,
  guide: UploadGuide | null,
  permissions?: PermissionService,
  picker?: ImagePicker,
): Promise<PickedPhoto | null> {
  const action = guide ? await UploadGuideSheet.show(screen, guide) : UploadPickAction.gallery;
  if (!action || !screen.isShown()) return null;
  return action === UploadPickAction.camera
    ? takePhotoWithCamera(screen, permissions, picker)
    : pickPhotoFromAlbum(screen, permissions, picker);
}
