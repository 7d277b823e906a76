/*
 * Tracks the outcome of record updates in one set of flags shared by all records, so a second
 * update overwrites what the first one left. The reducer looks only at the action type; the
 * request, `showAlert` and `callback` travel on the action and are not stored.
 */
import type { UnknownAction } from 'redux';

import type { RequestEnvelope } from '../../services/request';

export interface RecordUpdateState {
  loading: boolean;
  error: boolean | null;
  /** 0 while an update runs (and before the first), 1 after a success, 2 after a failure */
  status: 0 | 1 | 2;
}

export const recordUpdateInitialState: RecordUpdateState = { loading: true, error: false, status: 0 };

export const RECORD_UPDATE_START = 'record/update_start' as const;
export const RECORD_UPDATE_SUCCESS = 'record/update_success' as const;
export const RECORD_UPDATE_FAILED = 'record/update_failed' as const;

/** `payload`: {dealData (a request envelope with the record's id, version and default values), object_api_name, id} */
export interface RecordUpdateRequest {
  dealData: RequestEnvelope<Record<string, unknown>>;
  object_api_name: string;
  id: unknown;
}

export const recordUpdateAction = (
  payload: RecordUpdateRequest,
  showAlert?: boolean,
  callback?: (...args: unknown[]) => unknown,
) => ({ type: RECORD_UPDATE_START, payload, showAlert, callback });

export type RecordUpdateAction =
  | ReturnType<typeof recordUpdateAction>
  | { type: typeof RECORD_UPDATE_SUCCESS; payload: unknown; showAlert?: boolean }
  | { type: typeof RECORD_UPDATE_FAILED; message?: string };

export function recordUpdateReducer(
  state: RecordUpdateState = recordUpdateInitialState,
  incoming: UnknownAction,
): RecordUpdateState {
  const action = incoming as RecordUpdateAction;
  switch (action.type) {
    case RECORD_UPDATE_START:
      // `error` keeps its last value while the update runs: after a failure, a retry shows status
      // 0 with `error` still true until the outcome arrives.
      return { ...state, status: 0, loading: true };
    case RECORD_UPDATE_SUCCESS:
      // Success sets `error` to null while the initial state has false, so test it for truthiness
      // rather than comparing with false.
      return { ...state, status: 1, loading: false, error: null };
    case RECORD_UPDATE_FAILED:
      return { ...state, status: 2, loading: false, error: true };
    default:
      return state;
  }
}
