import { systemImagePicker, type ImagePicker } from './imagePicker';
import { showPermissionRationale } from './PermissionDialogHost';
import { createPermissionService, type PermissionService } from './permissionService';
import { isPermissionAvailable, PermissionType } from './permissionTypes';
import type { PickedPhoto } from './pickedPhoto';
import { CAMERA_RATIONALE, photoPermissionType, pickingRationale } from './rationales';
import { readAndroidSdkInt } from './sdkLevel';
import type { ShownScreen } from './shownScreen';

export const defaultPermissions = createPermissionService();

/**
 * Before album picking. Once the user has agreed to the rationale the picker
 * opens whatever the system prompt answers: the system picker needs no grant.
 */
export async function ensurePhotoAccess(screen: ShownScreen, permissions: PermissionService): Promise<boolean> {
  const sdk = readAndroidSdkInt();
  const type = photoPermissionType(sdk);
  if (isPermissionAvailable(await permissions.status(type))) return true;
  if (!screen.isShown()) return false;
  const agreed = await showPermissionRationale(screen, pickingRationale(sdk));
  if (!agreed || !screen.isShown()) return false;
  await permissions.request(type);
  return true;
}

export async function ensureCameraAccess(screen: ShownScreen, permissions: PermissionService): Promise<boolean> {
  if (isPermissionAvailable(await permissions.status(PermissionType.camera))) return true;
  if (!screen.isShown()) return false;
  const agreed = await showPermissionRationale(screen, CAMERA_RATIONALE);
  if (!agreed || !screen.isShown()) return false;
  return isPermissionAvailable(await permissions.request(PermissionType.camera));
}

/**
 * One photo from the album, or null when access was refused or the user
 * cancelled. Errors of the picker reach the caller.
 */
export async function pickPhotoFromAlbum(
  screen: ShownScreen,
  permissions: PermissionService = defaultPermissions,
  picker: ImagePicker = systemImagePicker,
): Promise<PickedPhoto | null> {
  if (!(await ensurePhotoAccess(screen, permissions))) return null;
  return picker.pickImage('gallery');
}

export async function takePhotoWithCamera(
  screen: ShownScreen,
  permissions: PermissionService = defaultPermissions,
  picker: ImagePicker = systemImagePicker,
): Promise<PickedPhoto | null> {
  if (!(await ensureCameraAccess(screen, permissions))) return null;
  return picker.pickImage('camera');
}
