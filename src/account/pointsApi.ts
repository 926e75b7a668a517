import { atom } from 'jotai';
import { isSuccessCode, readEnvelopeCode } from '../net/envelope';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { HttpClient } from '../net/httpClient';
import { isJsonMap, readLenientInt, valueAt } from '../net/json';

/** The user's points account: the current balance. */
export interface PointsAccount {
  readonly value: number;
}

/** The points requests over the session client; each answers the raw reply body. */
export interface PointsApi {
  fetchPointsAccount(): Promise<unknown>;
}

export function createPointsApi(client: HttpClient): PointsApi {
  return {
    async fetchPointsAccount() {
      return (await client.get('user/getUserVipInfo')).body;
    },
  };
}

export const pointsApiProvider = atom<PointsApi>((get) => createPointsApi(get(businessHttpClientProvider)));

/** The balance of an accepted reply; a missing code counts as refused. */
export function decodePointsAccount(reply: unknown): PointsAccount | undefined {
  if (!isJsonMap(reply) || !isSuccessCode(readEnvelopeCode(reply))) return undefined;
  const data = valueAt(reply, 'data');
  if (!isJsonMap(data)) return undefined;
  const value = readLenientInt(valueAt(data, 'value'));
  return value === undefined ? undefined : { value };
}
