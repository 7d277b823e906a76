/*
 * Keeps one page-by-page list per screen key. `refrshList` and `clearList` take the screen key
 * first and return the action creator; the refresh action itself only asks for a load and leaves
 * the state alone, while the start, success and failure actions of the run change the entry of
 * their `screenKey`. Their `status` decides whether rows are replaced or appended. Clearing
 * bypasses the merge and removes the whole entry.
 */
import type { UnknownAction } from 'redux';

import type { Criterion } from '../../services/RecordService';

import { keyedSlice, withoutKey } from './keyedSlice';

export interface ListEntry {
  loading?: boolean;
  loadingMore?: boolean;
  result?: Record<string, unknown>[];
  resultCount?: number;
  pageNo?: number;
  pageCount?: number;
}

export type ListState = Record<string, ListEntry>;

export const listInitialState: ListState = {};

export const REFRSH_LIST_DATA = 'list/REFRSH_LIST_DATA' as const;
export const CLEAR_LIST_DATA = 'list/CLEAR_LIST_DATA' as const;
export const LIST_START = 'list/LIST_START' as const;
export const LIST_SUCESS = 'list/LIST_SUCESS' as const;
export const LIST_FAILED = 'list/LIST_FAILED' as const;

/** Load the first page again. */
export const REFRESH_STATUS = 'list/REFRSH_STATUS' as const;
/** Load the next page. */
export const ONENDREACHED_STATUS = 'list/ONENDREACHED_STATUS' as const;

export interface ListQuery {
  token: string;
  objectApiName: string;
  criteria: Criterion[];
  joiner: string;
  orderBy: string;
  order: string;
  pageSize: number;
  pageNo: number;
  [member: string]: unknown;
}

export const refrshList =
  (screenKey: string) =>
  ({ payload, status, pageCount }: { payload: ListQuery; status: string; pageCount?: number }) => ({
    type: REFRSH_LIST_DATA,
    payload,
    status,
    pageCount,
    key: screenKey,
  });

export const clearList = (screenKey: string) => () => ({ type: CLEAR_LIST_DATA, key: screenKey });

/** The reply of a list page as the list watcher puts it. */
export interface ListReply {
  result?: Record<string, unknown>[];
  resultCount?: number;
  pageNo?: number;
  pageCount?: number;
}

/** `status` says whether the run loads the first page again or the next one; other statuses leave the slice alone. */
interface ListRun {
  status: string;
  screenKey: string;
}

export type ListAction =
  | ReturnType<ReturnType<typeof refrshList>>
  | ReturnType<ReturnType<typeof clearList>>
  | (ListRun & { type: typeof LIST_START })
  | (ListRun & { type: typeof LIST_SUCESS; payload: ListReply | undefined })
  | (ListRun & { type: typeof LIST_FAILED });

function changesFor(action: ListAction, entry: ListEntry | undefined): ListEntry | null {
  if (action.type === REFRSH_LIST_DATA || action.type === CLEAR_LIST_DATA) return null;
  if (action.status !== REFRESH_STATUS && action.status !== ONENDREACHED_STATUS) return null;
  const more = action.status === ONENDREACHED_STATUS;
  switch (action.type) {
    case LIST_START:
      return { loading: !more, loadingMore: more };
    case LIST_SUCESS: {
      const reply = action.payload;
      // A reply whose rows are not a list (null, or an odd body) reads as an empty page instead of breaking the store.
      const rows = Array.isArray(reply?.result) ? reply.result : [];
      // For a next page the reply is appended: 20 held rows and 20 new ones give 40, while a
      // refresh leaves just the 20 new. The counters come from the reply alone and are 0 when it
      // lacks them.
      return {
        loading: false,
        loadingMore: false,
        result: more ? [...(entry?.result ?? []), ...rows] : rows,
        resultCount: reply?.resultCount ?? 0,
        pageNo: reply?.pageNo ?? 0,
        pageCount: reply?.pageCount ?? 0,
      };
    }
    case LIST_FAILED:
      // Rows and counters are not named here, so the merge keeps the pages already loaded.
      return { loading: false, loadingMore: false };
    default:
      // Reached by a foreign action that happens to carry a `screenKey` and one of the two
      // statuses; null leaves the entry alone.
      return null;
  }
}

const mergeEntry = keyedSlice<ListEntry, ListAction>({
  // Refresh and clear actions carry `key` instead of `screenKey`, so they yield undefined here and
  // the merge returns the state unchanged.
  keyOf: (action) => ('screenKey' in action ? action.screenKey : undefined),
  changesFor,
});

export function listReducer(state: ListState = listInitialState, incoming: UnknownAction): ListState {
  const action = incoming as ListAction;
  // Must come before the merge, which can change an entry but not remove one.
  if (action.type === CLEAR_LIST_DATA) return withoutKey(state, action.key);
  return mergeEntry(state, action);
}
