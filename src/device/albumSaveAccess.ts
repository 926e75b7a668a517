import { systemAlbumAccess } from './albumAccess';
import type { AlbumAccess } from './albumAccess.types';
import { showPermissionRationale } from './PermissionDialogHost';
import { defaultPermissions } from './photoAccess';
import type { PermissionService } from './permissionService';
import { PermissionType } from './permissionTypes';
import { savingNeedsStorage, savingRationale } from './rationales';
import { readAndroidSdkInt } from './sdkLevel';
import type { ShownScreen } from './shownScreen';

// Apart from picking so that screens which only pick do not load the gallery saver.

/** Whether a work may be saved into the album now; asks for access when needed. */
export async function ensureAlbumSaveAccess(
  screen: ShownScreen,
  permissions: PermissionService = defaultPermissions,
  album: AlbumAccess = systemAlbumAccess,
): Promise<boolean> {
  if (await album.hasAccess()) return true;
  if (!screen.isShown()) return false;
  const sdk = readAndroidSdkInt();
  const agreed = await showPermissionRationale(screen, savingRationale(sdk));
  if (!agreed || !screen.isShown()) return false;
  if (savingNeedsStorage(sdk)) await permissions.request(PermissionType.storage);
  await album.requestAccess();
  return album.hasAccess();
}
