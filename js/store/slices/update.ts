import { UPDATE_TYPE, type HotUpdateInfo } from '../../services/HotUpdateService';
import type { SyncStatusValue } from '../../platform/hotUpdate';

export const CHECK_START = 'update_check_start';
export const CHECK_SUCCESS = 'update_check_success';
export const CHECK_FAILED = 'update_check_error';
export const UPDATE_START = 'update_exec_start';
export const UPDATE_SUCCESS = 'update_exec_success';
export const UPDATE_FAILED = 'update_exec_error';
export const RESET = 'update_reset_state';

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

interface UpdateAction {
  type: string;
  payload?: unknown;
}

export function updateReducer(state: UpdateState = initialUpdateState, action: UpdateAction): UpdateState {
  const payload = (action.payload ?? {}) as { data?: Partial<UpdateData>; [member: string]: unknown };
  switch (action.type) {
    case CHECK_START:
      return { ...state, isError: false, isChecking: true };
    case CHECK_SUCCESS: {
      const { data, ...rest } = payload;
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
