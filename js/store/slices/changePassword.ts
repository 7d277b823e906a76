/*
 * Holds the outcome of a password change for the store. A start action carries the request and
 * ends in the default case, so the state moves only when a success or failure action arrives; a
 * failure also raises a toast with the message of the action.
 */
import type { UnknownAction } from 'redux';

import { toastError } from '../../utils/toastUtils';

export interface ChangePasswordState {
  loading: boolean;
  /** 0 before any outcome, 1 after a success, 2 after a failure. */
  changePasswordSuccess: 0 | 1 | 2;
}

export const changePasswordInitialState: ChangePasswordState = { loading: true, changePasswordSuccess: 0 };

export const CHANGE_PASSWORD_START = 'login/change_password_start' as const;
export const CHANGE_PASSWORD_SUCCESS = 'login/change_password_success' as const;
export const CHANGE_PASSWORD_FAILED = 'login/change_password_failed' as const;

/** `payload` is the password-change request the login service sends. */
export const changePassWordAction = (payload: unknown) => ({ type: CHANGE_PASSWORD_START, payload });

export type ChangePasswordAction =
  | ReturnType<typeof changePassWordAction>
  | { type: typeof CHANGE_PASSWORD_SUCCESS; message: string }
  | { type: typeof CHANGE_PASSWORD_FAILED; message: string };

export function changePasswordReducer(
  state: ChangePasswordState = changePasswordInitialState,
  incoming: UnknownAction,
): ChangePasswordState {
  // The cast checks nothing at run time, and foreign actions can arrive here; the switch on `type`
  // does the narrowing, and an unknown type gets the same state object back.
  const action = incoming as ChangePasswordAction;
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
