import { atom } from 'jotai';

/** A work finished while "我的" was not shown: its tab carries a mark until it is opened. */
export const mineTabBadgeProvider = atom(false);
