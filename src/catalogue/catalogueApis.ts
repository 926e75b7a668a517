import type { Store } from '../core/state';
import { businessClient, sessionClient } from './session';

/** Raw replies; callers read them with the catalogue readers. */
export const MenuApi = {
  async getMenuByParentId(store: Store, parentId: string): Promise<unknown> {
    return (await businessClient(store).get('user/getMenuByParentId', { parentId })).body;
  },
};

export const DictApi = {
  async listDictInfo(store: Store, code: string): Promise<unknown> {
    return (await sessionClient(store).get('dict/listDictInfo', { code })).body;
  },
};
