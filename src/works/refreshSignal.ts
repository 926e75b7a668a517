import { atom } from 'jotai';
import type { Store } from '../core/state';

/** Grows by one whenever a screen wants the works list reloaded; readers react to any change. */
export const worksRefreshSignalProvider = atom(0);

export function bumpWorksRefreshSignal(store: Store): void {
  store.set(worksRefreshSignalProvider, (value) => value + 1);
}
