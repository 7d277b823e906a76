import type { UnknownAction } from 'redux';

import { toastError } from '../../utils/toastUtils';

export interface ChangePasswordState {
  loading: boolean;
  /** 0 before any outcome, 1 after a success, 2 after a failure. */
  changePasswordSuccess: 0 | 1 | 2;
}

export const changePasswordInitialState: ChangePasswordState = { loading: true, changePasswordSuccess: 0 };

export const CHANGE_PASSWORD_START = 'login/change_password_start';
export const CHANGE_PASSWORD_SUCCESS = 'login/change_password_success';
export const CHANGE_PASSWORD_FAILED = 'login/change_password_failed';

/** `payload` is the password-change request the login service sends. */
export const changePassWordAction = (payload: unknown) => ({ type: CHANGE_PASSWORD_START, payload });

export function changePasswordReducer(
  state: ChangePasswordState = changePasswordInitialState,
  action: UnknownAction,
): ChangePasswordState {
  switch (action.type) {
    case CHANGE_PASSWORD_SUCCESS:
      return { ...state, loading: false, changePasswordSuccess: 1 };
    case CHANGE_PASSWORD_FAILED:
      toastError(action.message);
      return { ...state, loading: false, changePasswordSuccess: 2 };
    default:
      return state;
  }
}
