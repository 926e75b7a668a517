import { storageServiceProvider } from './storage';
import type { Store } from '../core/state';
import { isSuccessCode, readEnvelopeCode, readSessionToken } from '../net/envelope';
import { replyFailure } from '../net/requestFailure';
import { authApiProvider } from './authApi';
import { SessionTokenNotifier, sessionTokenProvider } from './sessionToken';

function codeText(code: number | undefined): string {
  return code === undefined ? 'null' : String(code);
}

/** Registers a guest login under the device token and keeps the token the service answers. */
export async function registerGuestSession(store: Store, deviceToken: string): Promise<void> {
  const reply = await store.get(authApiProvider).registerLogin(deviceToken);
  const code = readEnvelopeCode(reply.body);
  if (!isSuccessCode(code)) throw replyFailure(reply, `registerLogin failed code=${codeText(code)}`);
  await SessionTokenNotifier.save(
    store,
    store.get(storageServiceProvider),
    readSessionToken(reply.body) ?? deviceToken,
  );
}

/** Renews the current token; fails when there is none or the service refuses. */
export async function refreshSession(store: Store): Promise<void> {
  const token = store.get(sessionTokenProvider)?.trim() ?? '';
  if (token === '') throw new Error('satoken empty');
  const reply = await store.get(authApiProvider).refreshToken(token);
  const code = readEnvelopeCode(reply.body);
  if (!isSuccessCode(code)) throw replyFailure(reply, `refreshToken failed code=${codeText(code)}`);
  await SessionTokenNotifier.save(store, store.get(storageServiceProvider), readSessionToken(reply.body) ?? token);
}
