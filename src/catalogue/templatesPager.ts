import { isDanceOrSingCode } from './labCodes';
import { createPagers } from './pagerCore';
import { categoryTemplatesQueryKey, templatesQueryKey, type CategoryTemplatesQuery, type TemplatesQuery } from './pagerTypes';

const templatesPagers = createPagers<TemplatesQuery>(
  {
    active: (q) => q.code !== '',
    request: (q) => ({ code: q.code, typeId: q.typeId }),
    filledCode: (q) => q.code,
    refreshFailurePhase: 'ready',
    loadMoreWhileRefreshing: false,
    // The tab shows its sample wall for an empty answer.
    refusalFails: false,
  },
  templatesQueryKey,
);

/** State of the templates-tab pager of one query; reading it creates the pager. */
export const templatesPagerProvider = templatesPagers.provider;

export const TemplatesPager = {
  refresh: templatesPagers.refresh,
  loadMore: templatesPagers.loadMore,
  /** Every templates pager starts afresh on its next read. */
  discardAll: templatesPagers.discardAll,
};

const categoryPagers = createPagers<CategoryTemplatesQuery>(
  {
    active: (q) => q.typeId !== '',
    // Only the video flows filter by code; the lab categories list by type id.
    request: (q) => ({ code: isDanceOrSingCode(q.code) ? q.code : undefined, typeId: q.typeId }),
    filledCode: (q) => q.code,
    refreshFailurePhase: 'errorFirst',
    loadMoreWhileRefreshing: true,
    // A category page has nothing else to show: a refusal offers "重试" like any failure.
    refusalFails: true,
  },
  categoryTemplatesQueryKey,
);

/** State of the pager of one category's templates; reading it creates the pager. */
export const categoryTemplatesPagerProvider = categoryPagers.provider;

export const CategoryTemplatesPager = {
  refresh: categoryPagers.refresh,
  loadMore: categoryPagers.loadMore,
  /** Category pagers outlive their page; one that showed nothing starts afresh when the page opens again. */
  releaseIfEmpty: categoryPagers.releaseIfEmpty,
};
