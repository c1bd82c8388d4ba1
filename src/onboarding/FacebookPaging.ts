import FacebookService, { type GraphPage } from '../app/services/FacebookService';

export const PAGE_SIZE = 10;

/** A list read page by page; `isLoadingMore` stays set for good once the paging has ended. */
export type PagingState<T extends { id: string }> = {
  dataSource: T[];
  isLoadingMore: boolean;
  after?: string;
};

export function initialPaging<T extends { id: string }>(): PagingState<T> {
  return { dataSource: [], isLoadingMore: false };
}

/**
 * A page with items is added (items already shown are not repeated). Paging ends on an empty
 * page, and also on a page without a next cursor: asking again without one would fetch the first
 * page once more.
 */
export function applyPage<T extends { id: string }>(state: PagingState<T>, page: GraphPage<T> | null | undefined): PagingState<T> {
  const items = page?.data ?? [];
  if (items.length === 0) return { ...state, isLoadingMore: true };
  const known = new Set(state.dataSource.map((item) => item.id));
  const after = FacebookService.nextPageCursor(page);
  return {
    dataSource: [...state.dataSource, ...items.filter((item) => !known.has(item.id))],
    isLoadingMore: after === undefined,
    after,
  };
}

/** A failed page ends the paging for the life of the screen. */
export function applyFailure<T extends { id: string }>(state: PagingState<T>): PagingState<T> {
  return { ...state, isLoadingMore: true };
}
