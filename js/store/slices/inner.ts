/*
 * Stores one query result per inner type, with loading and error flags that the types share. A
 * start action blanks the old result of its own type, a success files the new one under the type
 * it names, and a failure changes only the flags, leaving the blanked entry and the results of
 * other types as they are.
 */
import type { UnknownAction } from 'redux';

import { detailQueryOf, type DetailQueryArgs } from './query';

export interface InnerState {
  loading: boolean;
  error: boolean;
  /** inner type to its result list */
  data: Record<string, unknown>;
  /**
   * Type of the last successful reply, until the next start resets it.
   */
  queryKey: string | null;
}

export const innerInitialState: InnerState = { loading: true, error: false, data: {}, queryKey: null };

export const INNER_QUERY_START = 'inner/query_start' as const;
export const INNER_QUERY_SUCCESS = 'inner/query_success' as const;
export const INNER_QUERY_FAILED = 'inner/query_failed' as const;

export const queryInnerAction = (innerType: string, ...query: DetailQueryArgs) => ({
  type: INNER_QUERY_START,
  payload: { innerType, ...detailQueryOf(...query) },
});

interface InnerPayload {
  innerType?: string;
  data?: { result?: unknown };
}

export type InnerAction =
  | ReturnType<typeof queryInnerAction>
  | { type: typeof INNER_QUERY_SUCCESS; payload: { innerType: string; data: unknown } }
  | { type: typeof INNER_QUERY_FAILED };

export function innerReducer(state: InnerState = innerInitialState, incoming: UnknownAction): InnerState {
  const action = incoming as InnerAction;
  const payload = 'payload' in action ? (action.payload as InnerPayload | undefined) : undefined;
  switch (action.type) {
    case INNER_QUERY_START: {
      const innerType = payload?.innerType;
      // Only a type that holds a result is blanked; otherwise `data` keeps its identity, so
      // readers of `data` alone see no change.
      const held =
        innerType !== undefined && state.data[innerType] !== undefined && state.data[innerType] !== null;
      const data = held ? { ...state.data, [innerType]: null } : state.data;
      return { ...state, data, queryKey: '', loading: true, error: false };
    }
    case INNER_QUERY_SUCCESS: {
      const innerType = String(payload?.innerType);
      return {
        ...state,
        data: { ...state.data, [innerType]: payload?.data?.result },
        queryKey: innerType,
        loading: false,
        error: false,
      };
    }
    case INNER_QUERY_FAILED:
      return { ...state, loading: false, error: true };
    default:
      return state;
  }
}
