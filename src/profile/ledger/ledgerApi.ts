import { atom } from 'jotai';
import { businessHttpClientProvider } from '../../net/clientProviders';
import type { HttpClient } from '../../net/httpClient';
import { LEDGER_PAGE_SIZE } from './ledgerRecords';

export interface PointsLedgerApi {
  /** Newest entries first; `page` only for the pages after the first. Answers the raw reply body. */
  fetchPointsLedger(type?: 1 | 2, page?: number): Promise<unknown>;
}

export function createPointsLedgerApi(client: HttpClient): PointsLedgerApi {
  return {
    async fetchPointsLedger(type, page) {
      const query: Record<string, string> = {};
      if (type !== undefined) query.type = String(type);
      if (page !== undefined && page > 1) query.page = String(page);
      query.size = String(LEDGER_PAGE_SIZE);
      return (await client.get('integral/listUserIntegral', query)).body;
    },
  };
}

export const pointsLedgerApiProvider = atom((get) => createPointsLedgerApi(get(businessHttpClientProvider)));
