import type { Store } from '../core/state';
import { readSessionToken, refusalText } from '../net/envelope';
import { CurrentUserNotifier } from './currentUser';
import { loginAuthApiProvider } from './loginAuthApi';
import { SessionTokenNotifier } from './sessionToken';
import { storageServiceProvider } from './storage';

/** Asks the service for an SMS code; the refusal text, or none when it was sent. */
export async function requestLoginCode(store: Store, phone: string): Promise<string | null> {
  const reply = await store.get(loginAuthApiProvider).sendCode(phone);
  return refusalText(reply.body, (code) => `发送失败（code=${code}）`);
}

/**
 * Signs in with phone and code: keeps the new token and reloads the user. The
 * refusal text, or none when signed in. `stillWanted` stops before the token is
 * kept once the asking screen has gone.
 */
export async function signInWithCode(
  store: Store,
  phone: string,
  code: string,
  stillWanted: () => boolean,
): Promise<string | null> {
  const reply = await store.get(loginAuthApiProvider).codeLogin(phone, code);
  if (!stillWanted()) return null;
  const refused = refusalText(reply.body, (replyCode) => `登录失败（code=${replyCode}）`);
  if (refused !== null) return refused;
  const token = readSessionToken(reply.body);
  if (token && token.trim() !== '') {
    await SessionTokenNotifier.save(store, store.get(storageServiceProvider), token);
  }
  await CurrentUserNotifier.refresh(store);
  return null;
}
