import { ensureSessionToken } from '../account/ensureSessionToken';
import { requirePhoneLogin } from '../account/phoneLogin';
import type { Store } from '../core/state';
import type { ScreenContext } from '../ui/screenContext';

export const UPLOAD_DEMO_TEXT = '当前为演示环境，未实际上传';

/**
 * Every job needs a bound phone; the login screen opens when there is none. A
 * session start that fails inside ends the attempt without a message.
 */
export async function signInBeforeJob(store: Store, screen: ScreenContext): Promise<boolean> {
  try {
    return await requirePhoneLogin(store, screen);
  } catch {
    return false;
  }
}

/** Before a lab or dance/sing upload: a session token, or the reason shown and false. */
export function sessionBeforeUpload(store: Store, screen: ScreenContext): Promise<boolean> {
  return ensureSessionToken(store, screen, UPLOAD_DEMO_TEXT);
}
