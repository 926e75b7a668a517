import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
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

/**
 * "保存到本机": album access, then download and hand-over; one save at a time.
 * `progress` is the downloaded share (undefined while the length is unknown);
 * `cancel` stops the download, as leaving the page does, and saves nothing.
 */
export function useSaveWork(screen: ScreenContext, address: string | undefined, isVideo: boolean) {
  const store = useStore();
  const [saving, setSaving] = useState(false);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  const save = async () => {
    if (address === undefined || saving) return;
    setSaving(true);
    setProgress(undefined);
    const controller = new AbortController();
    try {
      if (!(await ensureAlbumSaveAccess(screen))) {
        if (screen.isShown()) screen.showMessage(NO_ALBUM_ACCESS_TEXT);
        return;
      }
      if (!screen.isShown()) return;
      running.current = controller;
      await saveWorkToAlbum(store, isVideo, address, {
        signal: controller.signal,
        onProgress: (fraction) => {
          if (screen.isShown() && !controller.signal.aborted) setProgress(fraction);
        },
      });
      if (screen.isShown()) screen.showMessage(SAVED_TEXT);
    } catch (error) {
      // A save the user cancelled (or left) needs no message.
      if (screen.isShown() && !controller.signal.aborted) screen.showMessage(saveFailureText(error));
    } finally {
      if (running.current === controller) running.current = null;
      if (screen.isShown()) {
        setSaving(false);
        setProgress(undefined);
      }
    }
  };
  const cancel = () => running.current?.abort();
  return { saving, progress, save, cancel };
}
