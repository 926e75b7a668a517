import type { UserWork, UserWorkPage } from './records';

export interface MyWorksState {
  readonly works: readonly UserWork[];
  /** Page number of the last page applied. */
  readonly currentPage: number;
  /** Never below 1. */
  readonly totalPages: number;
  /** A first-page load is running. */
  readonly loading: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  /** The last next-page load failed: a short screen stops asking by itself until a load succeeds. */
  readonly loadMoreFailed: boolean;
  /** The service has answered a first page for this session: only then may an empty list read as no works. */
  readonly loaded: boolean;
  /** Nothing loaded yet and the last try failed: the list offers to try again instead of waiting. */
  readonly loadFailed: boolean;
  /** A first-page load the user may wonder about runs over works already shown. */
  readonly refreshing: boolean;
}

export const INITIAL_WORKS_STATE: MyWorksState = Object.freeze({
  works: [],
  currentPage: 1,
  totalPages: 1,
  loading: false,
  loadingMore: false,
  loadMoreFailed: false,
  loaded: false,
  loadFailed: false,
  refreshing: false,
});

export function hasMoreWorks(state: MyWorksState): boolean {
  return state.currentPage < state.totalPages;
}

/** The page's numbers, and its works in place of the list or after it (new ids only). */
export function applyWorksPage(state: MyWorksState, page: UserWorkPage, append: boolean): MyWorksState {
  const paging = { totalPages: page.totalPages > 0 ? page.totalPages : 1, currentPage: page.currentPage };
  if (!append) return { ...state, ...paging, works: page.items };
  const seen = new Set(state.works.map((w) => w.id));
  const added = page.items.filter((w) => !seen.has(w.id) && (seen.add(w.id), true));
  return { ...state, ...paging, works: added.length > 0 ? [...state.works, ...added] : state.works };
}

/**
 * A first page that holds the same works, in the same order, as the top of the
 * list: the list with those records updated and everything below kept. None
 * when the first page has changed shape, which calls for a full reload.
 */
export function refreshTopInPlace(works: readonly UserWork[], firstPage: readonly UserWork[]): UserWork[] | undefined {
  if (firstPage.length === 0 || firstPage.length > works.length) return undefined;
  if (!firstPage.every((w, i) => works[i]!.id === w.id)) return undefined;
  return [...firstPage, ...works.slice(firstPage.length)];
}
