import { PermissionType } from './permissionTypes';

/** What the app tells the user before the system asks for a permission. */
export interface PermissionRationale {
  readonly title: string;
  readonly body: string;
}

const CONSENT_NOTE = '请确保照片素材已获得当事人本人授权同意，禁止盗用他人肖像';

function rationale(title: string, firstParagraph: string): PermissionRationale {
  return { title, body: `${firstParagraph}\n\n${CONSENT_NOTE}` };
}

const STORAGE_FOR_PICKING = rationale('存储权限说明', '本次操作需要获取您的【存储】用于【AI图片/AI视频生成】');
const ALBUM_FOR_PICKING = rationale('相册权限说明', '本次操作需要获取您的【相册（照片）】用于【AI图片/AI视频生成】');
export const CAMERA_RATIONALE = rationale('相机权限说明', '本次操作需要获取您的【面部信息】用于【AI图片/AI视频生成】');
const STORAGE_FOR_SAVING = rationale('存储权限说明', '本次操作需要获取您的【存储】用于【保存作品】');
const ALBUM_FOR_SAVING = rationale('相册权限说明', '本次操作需要获取您的【相册】用于【保存作品】');

/** Android 13 split the storage permission into media permissions. */
const MEDIA_PERMISSIONS_SDK = 33;
/** Before Android 10 saving into the album needs the storage permission. */
const SCOPED_STORAGE_SDK = 29;

/** With an unknown level the media permission is asked for. */
export function photoPermissionType(sdk: number | null): PermissionType {
  return sdk !== null && sdk < MEDIA_PERMISSIONS_SDK ? PermissionType.storage : PermissionType.photos;
}

/** With an unknown level the storage wording is shown, though `photos` is what gets asked for. */
export function pickingRationale(sdk: number | null): PermissionRationale {
  return sdk !== null && sdk >= MEDIA_PERMISSIONS_SDK ? ALBUM_FOR_PICKING : STORAGE_FOR_PICKING;
}

export function savingNeedsStorage(sdk: number | null): boolean {
  return sdk !== null && sdk < SCOPED_STORAGE_SDK;
}

export function savingRationale(sdk: number | null): PermissionRationale {
  return savingNeedsStorage(sdk) ? STORAGE_FOR_SAVING : ALBUM_FOR_SAVING;
}
