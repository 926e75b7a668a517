import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ensureAlbumSaveAccess } from '../../../device/albumSaveAccess';
import { RequestFailure } from '../../../net/requestFailure';
import type { ScreenContext } from '../../../ui/screenContext';
import { downloadErrorText } from '../../save/saveRules';
import { saveWorkToAlbum } from '../../save/saveWorkToAlbum';
import { shareWork } from '../../save/shareWork';

export const NO_ALBUM_ACCESS_TEXT = '未获得相册访问权限，无法保存';
export const SAVED_TEXT = '已保存到相册';

function failureText(prefix: string, error: unknown): string {
  if (error instanceof RequestFailure) return `${prefix}${downloadErrorText(error)}`;
  return `${prefix}${error instanceof Error ? error.message : String(error)}`;
}

export type WorkTransfer = 'save' | 'share';

/**
 * "保存到本机" (album access, then download and hand-over to the album) and
 * "分享" (download, then the share sheet); one at a time. `progress` is the
 * downloaded share (undefined while the length is unknown); `cancel` stops the
 * download, as leaving the page does, and hands nothing over.
 */
export function useSaveWork(screen: ScreenContext, address: string | undefined, isVideo: boolean) {
  const store = useStore();
  const [busy, setBusy] = useState<WorkTransfer | undefined>(undefined);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  const run = async (kind: WorkTransfer) => {
    if (address === undefined || busy !== undefined) return;
    setBusy(kind);
    setProgress(undefined);
    const controller = new AbortController();
    try {
      if (kind === 'save' && !(await ensureAlbumSaveAccess(screen))) {
        if (screen.isShown()) screen.showMessage(NO_ALBUM_ACCESS_TEXT);
        return;
      }
      if (!screen.isShown()) return;
      running.current = controller;
      const options = {
        signal: controller.signal,
        onProgress: (fraction: number | undefined) => {
          if (screen.isShown() && !controller.signal.aborted) setProgress(fraction);
        },
      };
      if (kind === 'share') {
        await shareWork(store, isVideo, address, options);
        return;
      }
      await saveWorkToAlbum(store, isVideo, address, options);
      if (screen.isShown()) screen.showMessage(SAVED_TEXT);
    } catch (error) {
      // A transfer the user cancelled (or left) needs no message.
      if (screen.isShown() && !controller.signal.aborted) screen.showMessage(failureText(kind === 'save' ? '保存失败：' : '分享失败：', error));
    } finally {
      if (running.current === controller) running.current = null;
      if (screen.isShown()) {
        setBusy(undefined);
        setProgress(undefined);
      }
    }
  };
  const cancel = () => running.current?.abort();
  return { busy, progress, save: () => run('save'), share: () => run('share'), cancel };
}
