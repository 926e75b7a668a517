import { atom } from 'jotai';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { HttpClient } from '../net/httpClient';

export const WORKS_PAGE_SIZE = 20;

/** The works requests over the session client; each answers the raw reply body. */
export interface WorksApi {
  /** `page` is 1-based. */
  fetchWorksPage(page: number): Promise<unknown>;
}

export function createWorksApi(client: HttpClient): WorksApi {
  return {
    async fetchWorksPage(page) {
      return (await client.get('user/pageUserWork', { page: String(page), size: String(WORKS_PAGE_SIZE) })).body;
    },
  };
}

export const worksApiProvider = atom<WorksApi>((get) => createWorksApi(get(businessHttpClientProvider)));
