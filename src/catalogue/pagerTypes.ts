import type { TemplateWorkItem } from './records';

export type TemplatesPagedWorkPhase = 'loadingFirst' | 'errorFirst' | 'loadingMore' | 'ready' | 'refreshing';

export interface TemplatesPagedWorkState {
  readonly items: readonly TemplateWorkItem[];
  /** The last page loaded; 0 before any. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly phase: TemplatesPagedWorkPhase;
  readonly error: unknown;
}

export const IDLE_EMPTY_STATE: TemplatesPagedWorkState = Object.freeze({
  items: Object.freeze([]) as readonly TemplateWorkItem[],
  page: 0,
  hasMore: false,
  phase: 'ready',
  error: undefined,
});

export const LOADING_FIRST_STATE: TemplatesPagedWorkState = Object.freeze({ ...IDLE_EMPTY_STATE, phase: 'loadingFirst' });

/** Key of a templates pager. */
export interface TemplatesQuery {
  readonly code: string;
  readonly typeId: string | undefined;
}

/** Key of a category pager; typeId is the decimal type id of the category. */
export interface CategoryTemplatesQuery {
  readonly typeId: string;
  readonly code: string | undefined;
}

/** Keys compare by value, absent and empty parts alike. */
export function templatesQueryKey(query: TemplatesQuery): string {
  return JSON.stringify([query.code, query.typeId || null]);
}

export function categoryTemplatesQueryKey(query: CategoryTemplatesQuery): string {
  return JSON.stringify([query.typeId, query.code || null]);
}
