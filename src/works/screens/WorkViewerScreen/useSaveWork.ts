import { useStore } from 'jotai';
import { useState } from 'react';
import { ensureAlbumSaveAccess } from '../../../device/albumSaveAccess';
import { RequestFailure } from '../../../net/requestFailure';
import type { ScreenContext } from '../../../ui/screenContext';
import { downloadErrorText } from '../../save/saveRules';
import { saveWorkToAlbum } from '../../save/saveWorkToAlbum';

export const NO_ALBUM_ACCESS_TEXT = '未获得相册访问权限，无法保存';
export const SAVED_TEXT = '已保存到相册';

function saveFailureText(error: unknown): string {
  if (error instanceof RequestFailure) return `保存失败：${downloadErrorText(error)}`;
  return `保存失败：${error instanceof Error ? error.message : String(error)}`;
}

/** "保存到本机": album access, then download and hand-over; one save at a time. */
export function useSaveWork(screen: ScreenContext, address: string | undefined, isVideo: boolean) {
  const store = useStore();
  const [saving, setSaving] = useState(false);
  const save = async () => {
    if (address === undefined || saving) return;
    setSaving(true);
    try {
      if (!(await ensureAlbumSaveAccess(screen))) {
        if (screen.isShown()) screen.showMessage(NO_ALBUM_ACCESS_TEXT);
        return;
      }
      if (!screen.isShown()) return;
      await saveWorkToAlbum(store, isVideo, address);
      if (screen.isShown()) screen.showMessage(SAVED_TEXT);
    } catch (error) {
      if (screen.isShown()) screen.showMessage(saveFailureText(error));
    } finally {
      if (screen.isShown()) setSaving(false);
    }
  };
  return { saving, save };
}
