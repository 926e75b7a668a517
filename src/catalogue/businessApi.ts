import { atom } from 'jotai';
import { businessHttpClientProvider } from '../net/clientProviders';
import type { HttpClient } from '../net/httpClient';
import { TEMPLATE_PAGE_SIZE } from './templateParsing';

export interface ListWorkTemplateParams {
  readonly code?: string;
  readonly typeId?: string;
  readonly page?: string;
}

/** The business requests over the session client; each answers the raw reply body. */
export interface BusinessApi {
  getMenuByParentId(parentId: string): Promise<unknown>;
  listDictInfo(code: string): Promise<unknown>;
  listWorkTemplate(params: ListWorkTemplateParams): Promise<unknown>;
}

export function createBusinessApi(client: HttpClient): BusinessApi {
  return {
    async getMenuByParentId(parentId) {
      return (await client.get('user/getMenuByParentId', { parentId })).body;
    },
    async listDictInfo(code) {
      return (await client.get('dict/listDictInfo', { code })).body;
    },
    async listWorkTemplate({ code, typeId, page }) {
      const query: Record<string, string> = {};
      if (code) query.code = code;
      if (typeId) query.typeId = typeId;
      if (page) query.page = page;
      query.size = String(TEMPLATE_PAGE_SIZE);
      return (await client.get('work/listWorkTemplate', query)).body;
    },
  };
}

export const businessApiProvider = atom<BusinessApi>((get) => createBusinessApi(get(businessHttpClientProvider)));
