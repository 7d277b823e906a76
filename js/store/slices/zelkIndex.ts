import type { UnknownAction } from 'redux';

export interface ZelkIndexState {
  result: unknown[];
  loding: boolean;
  /** set after a failed summary request */
  needRefresh?: boolean;
}

export const zelkIndexInitialState: ZelkIndexState = { result: [], loding: false, needRefresh: false };

export const ZELK_LIST_SUMMURY_START = 'zelk/list_summury_start';
export const ZELK_LIST_SUMMURY_SUCCESS = 'zelk/list_summury_success';
export const ZELK_LIST_SUMMURY_FAILED = 'zelk/list_summury_failed';
export const ZELK_LIST_SUMMURY_CLEAN = 'zelk/list_summury_clean';

export interface ZelkSummaryRequest {
  objectApiName: string;
  recordType: string;
  productLine: unknown;
  /** the request envelope {head: {token}, body: filter} */
  payload: unknown;
}

export const zelkListSummury = (payload: ZelkSummaryRequest) => ({ type: ZELK_LIST_SUMMURY_START, payload });

export const zelkListSummuryClean = (payload?: unknown) => ({ type: ZELK_LIST_SUMMURY_CLEAN, payload });

export function zelkIndexReducer(
  state: ZelkIndexState = zelkIndexInitialState,
  action: UnknownAction,
): ZelkIndexState {
  switch (action.type) {
    case ZELK_LIST_SUMMURY_START:
      return { ...state, loding: true };
    case ZELK_LIST_SUMMURY_SUCCESS: {
      const result = (action.payload as { result?: unknown[] } | undefined)?.result;
      return { ...state, result: Array.isArray(result) ? result : [], loding: false };
    }
    case ZELK_LIST_SUMMURY_FAILED:
      return { ...state, needRefresh: true };
    case ZELK_LIST_SUMMURY_CLEAN:
      return { result: [], loding: false };
    default:
      return state;
  }
}
