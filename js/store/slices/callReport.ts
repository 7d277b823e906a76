/*
 * Holds the results of three queries, for products, key messages and CLM, in one flat state
 * without a screen key. Each query has a start, a success and a failure type; the creators build
 * only the starts. The reducer treats the three alike and uses `memberOf` to find the member that
 * an outcome belongs to, so one query's result leaves the other two as they are.
 */
import type { UnknownAction } from 'redux';

import type { QueryBody } from '../../services/RecordService';
import type { RequestEnvelope } from '../../services/request';

export interface CallReportState {
  /**
   * One flag serves all three queries: any start sets it and any outcome clears it. It is true
   * before the first query too.
   */
  loading: boolean;
  /**
   * Starts as false, becomes null after a success and true after a failure, so test it for truth
   * and not against false.
   */
  error: boolean | null;
  product: unknown;
  keyMessage: unknown;
  clm: unknown;
}

export const callReportInitialState: CallReportState = {
  loading: true,
  error: false,
  product: null,
  keyMessage: null,
  clm: null,
};

// These share the "query/" prefix with the query slice, which ignores them.
export const QUERY_PRODUCT_START = 'query/query_product_start' as const;
export const QUERY_PRODUCT_SUCCESS = 'query/query_product_success' as const;
export const QUERY_PRODUCT_FAILED = 'query/query_product_failed' as const;
export const QUERY_KEY_MESSAEG_START = 'query/query_key_message_start' as const;
export const QUERY_KEY_MESSAEG_SUCCESS = 'query/query_key_message_success' as const;
export const QUERY_KEY_MESSAEG_FAILED = 'query/query_key_message_failed' as const;
export const QUERY_CLM_START = 'query/query_clm_start' as const;
export const QUERY_CLM_SUCCESS = 'query/query_clm_success' as const;
export const QUERY_CLM_FAILED = 'query/query_clm_failed' as const;

export const queryProductRecord = (request: RequestEnvelope<QueryBody>) => ({
  type: QUERY_PRODUCT_START,
  payload: request,
});

export const queryKeyMessageRecord = (request: RequestEnvelope<QueryBody>) => ({
  type: QUERY_KEY_MESSAEG_START,
  payload: request,
});

export const queryClmRecord = (request: RequestEnvelope<QueryBody>) => ({
  type: QUERY_CLM_START,
  payload: request,
});

/**
 * Needs a row for each outcome type the reducer handles. The record type hides a missing one from
 * the compiler, and the result would land under a member named "undefined".
 */
const memberOf: Record<string, 'product' | 'keyMessage' | 'clm'> = {
  [QUERY_PRODUCT_SUCCESS]: 'product',
  [QUERY_PRODUCT_FAILED]: 'product',
  [QUERY_KEY_MESSAEG_SUCCESS]: 'keyMessage',
  [QUERY_KEY_MESSAEG_FAILED]: 'keyMessage',
  [QUERY_CLM_SUCCESS]: 'clm',
  [QUERY_CLM_FAILED]: 'clm',
};

export type CallReportAction =
  | ReturnType<typeof queryProductRecord>
  | ReturnType<typeof queryKeyMessageRecord>
  | ReturnType<typeof queryClmRecord>
  | {
      /**
       * The types are grouped because all three successes share one shape; the payload is stored
       * without looking inside.
       */
      type: typeof QUERY_PRODUCT_SUCCESS | typeof QUERY_KEY_MESSAEG_SUCCESS | typeof QUERY_CLM_SUCCESS;
      payload: unknown;
    }
  | { type: typeof QUERY_PRODUCT_FAILED | typeof QUERY_KEY_MESSAEG_FAILED | typeof QUERY_CLM_FAILED };

export function callReportReducer(
  state: CallReportState = callReportInitialState,
  incoming: UnknownAction,
): CallReportState {
  const action = incoming as CallReportAction;
  switch (action.type) {
    case QUERY_PRODUCT_START:
    case QUERY_KEY_MESSAEG_START:
    case QUERY_CLM_START:
      // The earlier results and the earlier error stay in place while the new query runs.
      return { ...state, loading: true };
    case QUERY_PRODUCT_SUCCESS:
    case QUERY_KEY_MESSAEG_SUCCESS:
    case QUERY_CLM_SUCCESS:
      // For `QUERY_CLM_SUCCESS`, `memberOf` gives 'clm', so the payload goes there while `product`
      // and `keyMessage` keep their values.
      return { ...state, [memberOf[action.type]]: action.payload, loading: false, error: null };
    case QUERY_PRODUCT_FAILED:
    case QUERY_KEY_MESSAEG_FAILED:
    case QUERY_CLM_FAILED:
      // Drops the earlier result of the failed query only, so old rows don't remain beside the
      // error.
      return { ...state, [memberOf[action.type]]: null, loading: false, error: true };
    default:
      return state;
  }
}
