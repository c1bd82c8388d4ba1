import { useCallback, useEffect, useRef, useState } from 'react';

import type { GraphPage } from '../app/services/FacebookService';
import { applyFailure, applyPage, initialPaging, PAGE_SIZE, type PagingState } from './FacebookPaging';

/**
 * A Facebook list read 10 at a time as its end comes into view. A page that comes back after the
 * screen is gone is dropped.
 */
export function useFacebookPaging<T extends { id: string }>(
  fetchPage: (pageSize: number, after?: string) => Promise<GraphPage<T>>,
  failureLog: string,
) {
  const [paging, setPaging] = useState<PagingState<T>>(initialPaging<T>);
  const current = useRef(paging);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = (next: PagingState<T>) => {
    current.current = next;
    setPaging(next);
  };

  const onEndReached = useCallback(() => {
    const now = current.current;
    if (now.isLoadingMore) return;
    apply({ ...now, isLoadingMore: true });
    fetchPage(PAGE_SIZE, now.after).then(
      (page) => {
        if (mounted.current) apply(applyPage(current.current, page));
      },
      () => {
        console.log(failureLog);
        if (mounted.current) apply(applyFailure(current.current));
      },
    );
    // The fetch is fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The empty list's end is in view at once: the first page loads when the screen opens.
  useEffect(() => {
    onEndReached();
  }, [onEndReached]);

  return { dataSource: paging.dataSource, onEndReached };
}
