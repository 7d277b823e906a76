import type { UnknownAction } from 'redux';

import { reAssignTargetStateByKey } from './reAssignTargetStateByKey';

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

export const REFRSH_LIST_DATA = 'list/REFRSH_LIST_DATA';
export const CLEAR_LIST_DATA = 'list/CLEAR_LIST_DATA';
export const LIST_START = 'list/LIST_START';
export const LIST_SUCESS = 'list/LIST_SUCESS';
export const LIST_FAILED = 'list/LIST_FAILED';

/** Load the first page again. */
export const REFRESH_STATUS = 'list/REFRSH_STATUS';
/** Load the next page. */
export const ONENDREACHED_STATUS = 'list/ONENDREACHED_STATUS';

export interface ListQuery {
  token: string;
  objectApiName: string;
  criteria: unknown[];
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

interface ListOutcome {
  type: string;
  status?: string;
  screenKey?: string;
  key?: string;
  payload?: { result?: Record<string, unknown>[]; resultCount?: number; pageNo?: number; pageCount?: number };
}

function changesFor(action: ListOutcome, entry: ListEntry | undefined): ListEntry | null {
  const more = action.status === ONENDREACHED_STATUS;
  switch (action.type) {
    case LIST_START:
      return { loading: !more, loadingMore: more };
    case LIST_SUCESS: {
      const reply = action.payload;
      // A reply whose rows are not a list (null, or an odd body) reads as an empty page instead of breaking the store.
      const rows = Array.isArray(reply?.result) ? reply.result : [];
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
      return { loading: false, loadingMore: false };
    default:
      return null;
  }
}

export function listReducer(state: ListState = listInitialState, action: UnknownAction): ListState {
  const outcome = action as ListOutcome;
  if (action.type === CLEAR_LIST_DATA) {
    if (outcome.key === undefined || !(outcome.key in state)) return state;
    const next = { ...state };
    delete next[outcome.key];
    return next;
  }
  if (action.type !== LIST_START && action.type !== LIST_SUCESS && action.type !== LIST_FAILED) return state;
  if (outcome.status !== REFRESH_STATUS && outcome.status !== ONENDREACHED_STATUS) return state;
  const key = outcome.screenKey;
  if (key === undefined) return state;
  const changes = changesFor(outcome, state[key]);
  return changes ? { ...state, ...reAssignTargetStateByKey(state, key, changes) } : state;
}
