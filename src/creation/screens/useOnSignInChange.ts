import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { currentUserProvider } from '../../account/currentUser';
import type { AsyncValue } from '../../core/state';
import type { UserProfile } from '../../account/userProfile';

function presence(state: AsyncValue<UserProfile | null>): boolean | undefined {
  if (state.status === 'loading') return undefined;
  return state.status === 'data' && state.value !== null;
}

/**
 * Runs `onChange` whenever the signed-in profile appears or goes while the
 * screen is shown. The first settled value is the baseline; loading in between
 * (a refresh) is no change.
 */
export function useOnSignInChange(onChange: () => void): void {
  const store = useStore();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    let known = presence(store.get(currentUserProvider.state));
    return store.sub(currentUserProvider.state, () => {
      const now = presence(store.get(currentUserProvider.state));
      if (now === undefined) return;
      if (known !== undefined && now !== known) latest.current();
      known = now;
    });
  }, [store]);
}
