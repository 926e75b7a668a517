import { atom } from 'jotai';
import { businessHttpClientProvider } from '../../net/clientProviders';
import type { HttpClient } from '../../net/httpClient';
import { LEDGER_PAGE_SIZE } from './ledgerRecords';

export interface PointsLedgerApi {
  /** The 50 newest entries, of one type when given. Answers the raw reply body. */
  fetchPointsLedger(type?: 1 | 2): Promise<unknown>;
}

export function createPointsLedgerApi(client: HttpClient): PointsLedgerApi {
  return {
    async fetchPointsLedger(type) {
      const query: Record<string, string> = {};
      if (type !== undefined) query.type = String(type);
      query.size = String(LEDGER_PAGE_SIZE);
      return (await client.get('integral/listUserIntegral', query)).body;
    },
  };
}

export const pointsLedgerApiProvider = atom((get) => createPointsLedgerApi(get(businessHttpClientProvider)));
