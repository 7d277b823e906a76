import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { DataRecord, QueryResult } from '../../services/RecordService';

export interface PagedRecordsState {
  rows: DataRecord[];
  refreshing: boolean;
  loadingMore: boolean;
  noMoreData: boolean;
  pageCount: number;
  resultCount: number;
}

export type FetchPage = (pageNo: number) => Promise<QueryResult | undefined>;

const INITIAL: PagedRecordsState = {
  rows: [],
  refreshing: true,
  loadingMore: false,
  noMoreData: false,
  pageCount: 1,
  resultCount: 0,
};

/**
 * Pages of one query: a refresh loads page 1, the end of the rows the next page. At most one next page runs, none
 * while a refresh runs, and a refresh asked while a next page runs only shows its indicator until that page ends.
 * A failed page ends the loading states and keeps the rows; a failed next page puts the counter back, so the next
 * end reached asks for that page again. A page-1 reply overtaken by a later refresh is dropped, so the rows always
 * answer the latest criteria.
 *
 * `reload` is the refresh of new criteria (favourites, subordinates, filter, sort, view): it does not wait for a
 * running next page, whose reply would add rows of the old criteria, but drops that reply and loads page 1 at once.
 */
export function usePagedRecords(fetchPage: FetchPage) {
  const [state, setState] = useState<PagedRecordsState>(INITIAL);
  const fetchRef = useRef(fetchPage);
  const pageNo = useRef(1);
  const pageCount = useRef(1);
  const refreshing = useRef(false);
  const loadingMore = useRef(false);
  const refreshSeq = useRef(0);
  const nextSeq = useRef(0);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    fetchRef.current = fetchPage;
  }, [fetchPage]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((change: (previous: PagedRecordsState) => PagedRecordsState) => {
    if (mounted.current) setState(change);
  }, []);

  const loadFirstPage = useCallback(async () => {
    refreshing.current = true;
    const previousPage = pageNo.current;
    pageNo.current = 1;
    const seq = ++refreshSeq.current;
    let reply: QueryResult | undefined;
    try {
      reply = await fetchRef.current(1);
    } catch {
      reply = undefined;
    }
    if (seq !== refreshSeq.current) return;
    refreshing.current = false;
    if (!reply) {
      // The rows kept are those of the pages loaded before.
      pageNo.current = previousPage;
      update((previous) => ({ ...previous, refreshing: false, loadingMore: false }));
      return;
    }
    const loaded = reply;
    pageCount.current = loaded.pageCount || 1;
    update(() => ({
      rows: Array.isArray(loaded.result) ? loaded.result : [],
      resultCount: loaded.resultCount || 0,
      pageCount: loaded.pageCount || 1,
      noMoreData: false,
      refreshing: false,
      loadingMore: false,
    }));
  }, [update]);

  const onRefresh = useCallback(async () => {
    update((previous) => ({ ...previous, refreshing: true }));
    if (loadingMore.current) return;
    await loadFirstPage();
  }, [update, loadFirstPage]);

  const reload = useCallback(async () => {
    if (loadingMore.current) {
      // The running next page belongs to the old criteria: its reply is dropped and its page not counted.
      nextSeq.current += 1;
      loadingMore.current = false;
      pageNo.current -= 1;
    }
    update((previous) => ({ ...previous, refreshing: true, loadingMore: false }));
    await loadFirstPage();
  }, [update, loadFirstPage]);

  const onEndReached = useCallback(async () => {
    if (pageNo.current >= pageCount.current) {
      update((previous) => (previous.noMoreData ? previous : { ...previous, noMoreData: true }));
      return;
    }
    if (refreshing.current || loadingMore.current) return;
    loadingMore.current = true;
    update((previous) => ({ ...previous, loadingMore: true }));
    pageNo.current += 1;
    const seq = ++nextSeq.current;
    let reply: QueryResult | undefined;
    try {
      reply = await fetchRef.current(pageNo.current);
    } catch {
      reply = undefined;
    }
    if (seq !== nextSeq.current) return;
    loadingMore.current = false;
    if (!reply) {
      pageNo.current -= 1;
      update((previous) => ({ ...previous, loadingMore: false, refreshing: false }));
      return;
    }
    const more = Array.isArray(reply.result) ? reply.result : [];
    update((previous) => ({
      ...previous,
      rows: [...previous.rows, ...more],
      loadingMore: false,
      refreshing: false,
    }));
  }, [update]);

  return { state, onRefresh, reload, onEndReached };
}
