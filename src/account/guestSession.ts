import { storageServiceProvider } from './storage';
import type { Store } from '../core/state';
import { readSessionToken, requireSuccess } from '../net/envelope';
import { authApiProvider } from './authApi';
import { SessionTokenNotifier, sessionTokenProvider, type SessionTokenChange } from './sessionToken';

/** Registers a guest login under the device token and keeps the token the service answers. */
export async function registerGuestSession(
  store: Store,
  deviceToken: string,
  change: SessionTokenChange = 'account',
): Promise<void> {
  const reply = await store.get(authApiProvider).registerLogin(deviceToken);
  requireSuccess(reply, (code) => `registerLogin failed code=${code}`, { ignoreMessage: true });
  await SessionTokenNotifier.save(
    store,
    store.get(storageServiceProvider),
    readSessionToken(reply.body) ?? deviceToken,
    change,
  );
}

/** Renews the current token; fails when there is none or the service refuses. */
export async function refreshSession(store: Store): Promise<void> {
  const token = store.get(sessionTokenProvider)?.trim() ?? '';
  if (token === '') throw new Error('satoken empty');
  const reply = await store.get(authApiProvider).refreshToken(token);
  requireSuccess(reply, (code) => `refreshToken failed code=${code}`, { ignoreMessage: true });
  await SessionTokenNotifier.save(store, store.get(storageServiceProvider), readSessionToken(reply.body) ?? token);
}
