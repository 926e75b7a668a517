import { requireBrand } from './requireBrand';
import { asyncData, AsyncLoading, asyncProvider, rootStoreProvider, type Store } from '../core/state';
import { requireSuccess } from '../net/envelope';
import { isDemoEnvironment } from './demo';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { sessionTokenProvider } from './sessionToken';
import { userApiProvider } from './userApi';
import type { UserProfile } from './userProfile';

function hasToken(store: Store): boolean {
  return (store.get(sessionTokenProvider)?.trim() ?? '') !== '';
}

/** The profile under the current session, or none without a token; failures propagate. */
async function loadProfile(store: Store): Promise<UserProfile | null> {
  await sessionBootstrapProvider.read(store);
  if (!hasToken(store)) return null;
  return store.get(userApiProvider).fetchUserInfo();
}

export const CurrentUserNotifier = {
  /** The first value: never an error, a failure reads as no user. */
  async build(store: Store): Promise<UserProfile | null> {
    requireBrand();
    if (isDemoEnvironment()) return null;
    try {
      return await loadProfile(store);
    } catch {
      return null;
    }
  },

  /** Loading, then the profile, or the failure as the error state. */
  async refresh(store: Store): Promise<void> {
    requireBrand();
    if (isDemoEnvironment()) {
      currentUserProvider.set(store, asyncData(null));
      return;
    }
    currentUserProvider.set(store, AsyncLoading);
    try {
      currentUserProvider.set(store, asyncData(await loadProfile(store)));
    } catch (error) {
      currentUserProvider.set(store, { status: 'error', error });
    }
  },

  async updateUserInfo(store: Store, bio: string, gender: string, nickname: string): Promise<void> {
    requireBrand();
    if (isDemoEnvironment()) throw new Error('demo skip');
    await sessionBootstrapProvider.read(store);
    if (!hasToken(store)) throw new Error('satoken empty');
    const reply = await store.get(userApiProvider).updateUserInfo(nickname, gender, bio);
    requireSuccess(reply, (code) => `updateUserInfo failed code=${code}`);
    await CurrentUserNotifier.refresh(store);
  },
};

/** The signed-in user's profile, none for no user; rebuilt after sign-out discards it. */
export const currentUserProvider = asyncProvider<UserProfile | null>((get) =>
  CurrentUserNotifier.build(get(rootStoreProvider)),
);

/** The profile when the state holds one, otherwise none. */
export function currentProfile(store: Store): UserProfile | null {
  const state = store.get(currentUserProvider.state);
  return state.status === 'data' ? state.value : null;
}
