import { atom } from 'jotai';
import type { Store } from './state';

export class AimiraveloShellState {
  constructor(readonly selectedTabIndex: number) {}

  equals(other: AimiraveloShellState): boolean {
    return other.selectedTabIndex === this.selectedTabIndex;
  }

  toString(): string {
    return `AimiraveloShellState(selectedTabIndex: ${this.selectedTabIndex})`;
  }
}

/** The main shell's "我的" tab. */
export const MINE_TAB_INDEX = 3;

export const shellStateProvider = atom(new AimiraveloShellState(0));

export const ShellController = {
  /** No range check; every call notifies, even for the tab already shown. */
  selectTab(store: Store, index: number): void {
    store.set(shellStateProvider, new AimiraveloShellState(index));
  },
};

export function clampTabIndex(index: number, tabCount: number): number {
  return Math.min(Math.max(index, 0), tabCount - 1);
}
