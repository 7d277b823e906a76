/*
 * Tracks one hot-update cycle as plain flags plus the data of the offered update. A check moves
 * through start to success or failure, and an update run does the same with its own flag, both
 * sharing `isError`. The reducer copies what it changes and hands back the same object for unknown
 * actions. Finishing an update and resetting both return to the initial values, so the result of
 * the last check is dropped as well.
 */
import type { UnknownAction } from 'redux';

import { UPDATE_TYPE, type HotUpdateInfo } from '../../services/HotUpdateService';
import type { SyncStatusValue } from '../../platform/hotUpdate';

export const CHECK_START = 'update_check_start' as const;
export const CHECK_SUCCESS = 'update_check_success' as const;
export const CHECK_FAILED = 'update_check_error' as const;
export const UPDATE_START = 'update_exec_start' as const;
export const UPDATE_SUCCESS = 'update_exec_success' as const;
export const UPDATE_FAILED = 'update_exec_error' as const;
export const RESET = 'update_reset_state' as const;

export interface UpdateData extends HotUpdateInfo {
  appVersion: string;
  descs: string[];
}

export interface UpdateState {
  needUpdate: boolean;
  isError: boolean;
  isChecking: boolean;
  isUpdating: boolean;
  data: UpdateData;
}

/**
 * The reducer ignores this payload: the link and the two callbacks travel with the action only and
 * never enter the state.
 */
export interface UpdateStartPayload {
  type: number | string | undefined;
  downloadLink: string | undefined;
  onStatusChange: (status: SyncStatusValue) => void;
  onProgress: (ratio: number) => void;
}

export const initialUpdateState: UpdateState = {
  needUpdate: false,
  isError: false,
  isChecking: false,
  isUpdating: false,
  data: { appVersion: '', is_force_update: true, update_type: UPDATE_TYPE.none, descs: [] },
};

export const check = () => ({ type: CHECK_START });
export const update = (payload: UpdateStartPayload) => ({ type: UPDATE_START, payload });
export const reset = () => ({ type: RESET });

export type UpdateAction =
  | ReturnType<typeof check>
  | ReturnType<typeof update>
  | ReturnType<typeof reset>
  | { type: typeof CHECK_SUCCESS; payload: { data: Partial<UpdateData>; needUpdate: boolean } }
  | { type: typeof CHECK_FAILED | typeof UPDATE_SUCCESS | typeof UPDATE_FAILED };

export function updateReducer(state: UpdateState = initialUpdateState, incoming: UnknownAction): UpdateState {
  const action = incoming as UpdateAction;
  const payload = (('payload' in action ? action.payload : undefined) ?? {}) as {
    data?: Partial<UpdateData>;
    [member: string]: unknown;
  };
  switch (action.type) {
    case CHECK_START:
      return { ...state, isError: false, isChecking: true };
    case CHECK_SUCCESS: {
      const { data, ...rest } = payload;
      // The new data is laid over the old, so a partial answer keeps the other fields: `{
      // appVersion: '2.1' }` leaves `descs` and `update_type` as they were. `rest` is spread last,
      // which is how `needUpdate` arrives; any other member beside `data` would override the flags
      // set here.
      return { ...state, isChecking: false, isError: false, data: { ...state.data, ...data }, ...rest };
    }
    case CHECK_FAILED:
      return { ...state, isChecking: false, isError: true };
    case UPDATE_START:
      return { ...state, isUpdating: true };
    case UPDATE_SUCCESS:
    case RESET:
      return { ...initialUpdateState };
    case UPDATE_FAILED:
      return { ...state, isUpdating: false, isError: true };
    default:
      return state;
  }
}
