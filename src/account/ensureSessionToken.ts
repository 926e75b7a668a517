import type { Store } from '../core/state';
import { isDemoEnvironment } from './demo';
import type { ScreenContext } from '../ui/screenContext';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { sessionTokenProvider } from './sessionToken';

export const BOOTSTRAP_FAILED_TEXT = '登录准备失败，请稍后重试';
export const TOKEN_MISSING_TEXT = '缺少登录凭证，请稍后重试';

function hasToken(store: Store): boolean {
  return (store.get(sessionTokenProvider)?.trim() ?? '') !== '';
}

/** The login preparation before a screen's first protected request. */
export async function ensureSessionToken(store: Store, screen: ScreenContext, demoText?: string): Promise<boolean> {
  const show = (text: string) => {
    if (screen.isShown()) screen.showMessage(text);
  };
  if (demoText !== undefined && isDemoEnvironment()) {
    show(demoText);
    return false;
  }
  if (hasToken(store)) return true;
  try {
    await sessionBootstrapProvider.read(store);
  } catch {
    show(BOOTSTRAP_FAILED_TEXT);
    return false;
  }
  if (hasToken(store)) return true;
  show(TOKEN_MISSING_TEXT);
  return false;
}
