import { useCallback, useEffect, useRef, useState } from 'react';

import type { DataRecord, QueryResult } from '../../../services/RecordService';

/** Pages are counted from 1. */
export const FIRST_PAGE = 1;

export type FetchLookupPage = (pageNo: number) => Promise<QueryResult | null | undefined>;

export interface LookupPages {
  /** Nothing until the first reply; a failed first page counts as an empty one. */
  rows: DataRecord[] | undefined;
  total: number;
  pageNo: number;
  /** Of the last first-page reply; undefined before it (a reply without one keeps it undefined). */
  pageCount: number | undefined;
  refreshing: boolean;
  loadingMore: boolean;
  noMore: boolean;
  refresh: () => void;
  loadMore: () => void;
}

interface Paging {
  generation: number;
  refreshing: boolean;
  loadingMore: boolean;
  pageNo: number;
  pageCount: number | undefined;
}

/**
 * The pages of a lookup picker. A first page asked for while another runs supersedes it: the older reply is
 * dropped, so the rows always belong to the newest criteria. A further page that fails leaves the page number where
 * it was, so the next scroll to the end asks for it again.
 */
export function useLookupPages(fetchPage: FetchLookupPage): LookupPages {
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);
  const paging = useRef<Paging>({
    generation: 0,
    refreshing: false,
    loadingMore: false,
    pageNo: FIRST_PAGE,
    pageCount: undefined,
  });
  const [view, setView] = useState<Omit<LookupPages, 'refresh' | 'loadMore'>>({
    rows: undefined,
    total: 0,
    pageNo: FIRST_PAGE,
    pageCount: undefined,
    refreshing: false,
    loadingMore: false,
    noMore: false,
  });

  const refresh = useCallback(() => {
    const state = paging.current;
    state.generation += 1;
    const generation = state.generation;
    state.refreshing = true;
    state.loadingMore = false;
    state.pageNo = FIRST_PAGE;
    setView((old) => ({ ...old, refreshing: true, loadingMore: false, noMore: false, pageNo: FIRST_PAGE }));
    void Promise.resolve(fetchRef.current(FIRST_PAGE))
      .catch(() => null)
      .then((reply) => {
        if (paging.current.generation !== generation) return;
        const rows = Array.isArray(reply?.result) ? reply.result : [];
        const pageCount = typeof reply?.pageCount === 'number' ? reply.pageCount : undefined;
        state.refreshing = false;
        state.pageCount = pageCount;
        setView((old) => ({
          ...old,
          rows,
          total: typeof reply?.resultCount === 'number' ? reply.resultCount : 0,
          pageCount,
          refreshing: false,
        }));
      });
  }, []);

  const loadMore = useCallback(() => {
    const state = paging.current;
    if (state.refreshing || state.loadingMore) return;
    if (state.pageCount !== undefined && state.pageNo >= state.pageCount) {
      setView((old) => (old.noMore ? old : { ...old, noMore: true }));
      return;
    }
    const generation = state.generation;
    const next = state.pageNo + 1;
    state.loadingMore = true;
    setView((old) => ({ ...old, loadingMore: true }));
    void Promise.resolve(fetchRef.current(next))
      .catch(() => null)
      .then((reply) => {
        if (paging.current.generation !== generation) return;
        state.loadingMore = false;
        if (!reply) {
          setView((old) => ({ ...old, loadingMore: false }));
          return;
        }
        state.pageNo = next;
        const more = Array.isArray(reply.result) ? reply.result : [];
        setView((old) => ({
          ...old,
          rows: [...(old.rows ?? []), ...more],
          pageNo: next,
          loadingMore: false,
        }));
      });
  }, []);

  return { ...view, refresh, loadMore };
}
