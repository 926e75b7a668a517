import { requireBrand } from './requireBrand';
import { asyncData, AsyncLoading, asyncProvider, rootStoreProvider, type AsyncValue, type Store } from '../core/state';
import { requireSuccess } from '../net/envelope';
import { accountSessionSerial, markSessionBound } from './accountSession';
import { isDemoEnvironment } from './demo';
import { sessionBootstrapProvider } from './sessionBootstrap';
import { sessionTokenProvider } from './sessionToken';
import { userApiProvider } from './userApi';
import { isPhoneBound, type UserProfile } from './userProfile';

function hasToken(store: Store): boolean {
  return (store.get(sessionTokenProvider)?.trim() ?? '') !== '';
}

/** The profile under the current session, or none without a token; failures propagate. */
async function loadProfile(store: Store): Promise<UserProfile | null> {
  await sessionBootstrapProvider.read(store);
  if (!hasToken(store)) return null;
  const serial = accountSessionSerial(store);
  const profile = await store.get(userApiProvider).fetchUserInfo();
  if (isPhoneBound(profile)) markSessionBound(store, serial);
  return profile;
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

  /**
   * Loading, then the profile, or the failure as the error state. An answer
   * that comes after the session changed is another account's: the profile is
   * read again for the session now current, and this waits for that.
   */
  async refresh(store: Store): Promise<void> {
    requireBrand();
    if (isDemoEnvironment()) {
      currentUserProvider.set(store, asyncData(null));
      return;
    }
    const serial = accountSessionSerial(store);
    currentUserProvider.set(store, AsyncLoading);
    let outcome: AsyncValue<UserProfile | null>;
    try {
      outcome = asyncData(await loadProfile(store));
    } catch (error) {
      outcome = { status: 'error', error };
    }
    if (accountSessionSerial(store) === serial) {
      currentUserProvider.set(store, outcome);
      return;
    }
    // A change that brought a token has the profile read again itself; without
    // one there is nobody to show.
    if (hasToken(store)) await currentUserProvider.read(store);
    else currentUserProvider.set(store, asyncData(null));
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
