import { atom } from 'jotai';

/**
 * The points balance of the current session's account as the service last
 * stated it; undefined while not known (not read yet, refused, or another
 * session's). Never shown as 0 unless the service said 0.
 */
export const pointsBalanceProvider = atom<number | undefined>(undefined);
