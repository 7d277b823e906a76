/*
 * Keeps the rows of the list summary along with a busy flag and a flag that asks for a refresh. A
 * start action carries the whole request for whoever runs it, while the reducer only raises
 * `loding`. Success replaces the rows, failure keeps the old rows and sets `needRefresh`, and the
 * clean action empties the slice.
 */
import type { UnknownAction } from 'redux';

export interface ZelkIndexState {
  result: unknown[];
  loding: boolean;
  /** set after a failed summary request */
  needRefresh?: boolean;
}

export const zelkIndexInitialState: ZelkIndexState = { result: [], loding: false, needRefresh: false };

export const ZELK_LIST_SUMMURY_START = 'zelk/list_summury_start' as const;
export const ZELK_LIST_SUMMURY_SUCCESS = 'zelk/list_summury_success' as const;
export const ZELK_LIST_SUMMURY_FAILED = 'zelk/list_summury_failed' as const;
export const ZELK_LIST_SUMMURY_CLEAN = 'zelk/list_summury_clean' as const;

export interface ZelkSummaryRequest {
  objectApiName: string;
  recordType: string;
  /** "otc" or "rx" */
  productLine: string | undefined;
  /** the request envelope {head: {token}, body: filter} */
  payload: unknown;
}

export const zelkListSummury = (payload: ZelkSummaryRequest) => ({ type: ZELK_LIST_SUMMURY_START, payload });

export const zelkListSummuryClean = (payload?: unknown) => ({ type: ZELK_LIST_SUMMURY_CLEAN, payload });

export type ZelkIndexAction =
  | ReturnType<typeof zelkListSummury>
  | ReturnType<typeof zelkListSummuryClean>
  | { type: typeof ZELK_LIST_SUMMURY_SUCCESS; payload: unknown }
  | { type: typeof ZELK_LIST_SUMMURY_FAILED };

export function zelkIndexReducer(
  state: ZelkIndexState = zelkIndexInitialState,
  incoming: UnknownAction,
): ZelkIndexState {
  const action = incoming as ZelkIndexAction;
  switch (action.type) {
    case ZELK_LIST_SUMMURY_START:
      return { ...state, loding: true };
    case ZELK_LIST_SUMMURY_SUCCESS: {
      const result = (action.payload as { result?: unknown[] } | undefined)?.result;
      // A missing payload, or a `result` that is null or not an array, becomes an empty list, so
      // readers can use `result.length` without a check.
      return { ...state, result: Array.isArray(result) ? result : [], loding: false };
    }
    case ZELK_LIST_SUMMURY_FAILED:
      return { ...state, needRefresh: true };
    case ZELK_LIST_SUMMURY_CLEAN:
      // `needRefresh` is left out, so it reads undefined after a clean rather than the initial
      // false; test it for truthiness, not with `=== false`.
      return { result: [], loding: false };
    default:
      return state;
  }
}
