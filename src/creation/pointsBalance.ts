import { atom } from 'jotai';
import { isDemoEnvironment } from '../account/demo';
import { sessionBootstrapProvider } from '../account/sessionBootstrap';
import { sessionTokenProvider } from '../account/sessionToken';
import type { Store } from '../core/state';

/**
 * The balance of the points account, read the way the "我的" tab reads it: none
 * when the reply does not decode. The points account belongs to the profile
 * feature, so the composition root lends the reader here.
 */
export interface PointsBalanceSource {
  read(store: Store): Promise<number | undefined>;
}

export const pointsBalanceSourceProvider = atom<PointsBalanceSource | undefined>(undefined);

export interface BalanceAnswer {
  /** The session the balance belongs to; none when no request was made. */
  readonly token?: string;
  readonly balance?: number;
}

/**
 * The balance under the current session, or none: nothing is sent in the demo
 * build or without a session, and every failure just leaves it unknown.
 * `onToken` hears, before the request goes out, which session it is for.
 */
export async function lookUpPointsBalance(store: Store, onToken?: (token: string | null) => void): Promise<BalanceAnswer> {
  const source = store.get(pointsBalanceSourceProvider);
  if (isDemoEnvironment() || !source) return {};
  try {
    await sessionBootstrapProvider.read(store);
    const token = store.get(sessionTokenProvider);
    onToken?.(token);
    if (!token) return {};
    return { token, balance: await source.read(store) };
  } catch {
    return {};
  }
}

/** Known to fall short: both figures known and the balance below the cost. */
export function balanceFallsShort(balance: number | undefined, cost: number | undefined): boolean {
  return balance !== undefined && cost !== undefined && balance < cost;
}

/** What is said before a job the balance is known not to cover; none when it may be covered. */
export function shortBalanceText(balance: number | undefined, cost: number | undefined): string | null {
  if (balance === undefined || cost === undefined || !balanceFallsShort(balance, cost)) return null;
  return `积分不足，本次需要${cost}积分，当前余额${balance}积分`;
}
