/*
 * Records how a find-password request ended and shows the user a toast for it. The start action
 * leaves this state untouched; the success and failure actions carry no message, so the reducer
 * takes a fixed translated text for each, raises the toast and then stores the outcome.
 */
import type { UnknownAction } from 'redux';

import { t } from '../../i18n';
import { toastError, toastSuccess } from '../../utils/toastUtils';

export interface FindPasswordState {
  /**
   * True until the first success or failure; both outcomes set it to false, and no action here
   * raises it again.
   */
  disabled: boolean;
  /** 0 before any outcome, 1 after a success, 2 after a failure. */
  success: 0 | 1 | 2;
}

export const findpasswordInitialState: FindPasswordState = { disabled: true, success: 0 };

export const FINDPWD_START = 'findPwd/start_findPwd' as const;
export const FINDPWD_SUCCESS = 'findPwd/findPwd_success' as const;
export const FINDPWD_FAILED = 'findPwd/findPwd_failed' as const;

export const findPwdAction = (payload: unknown) => ({ type: FINDPWD_START, payload });

export type FindPasswordAction =
  ReturnType<typeof findPwdAction> | { type: typeof FINDPWD_SUCCESS } | { type: typeof FINDPWD_FAILED };

export function findpasswordReducer(
  state: FindPasswordState = findpasswordInitialState,
  incoming: UnknownAction,
): FindPasswordState {
  const action = incoming as FindPasswordAction;
  switch (action.type) {
    case FINDPWD_SUCCESS:
      toastSuccess(t('message.find_password_success_msg'));
      return { ...state, disabled: false, success: 1 };
    case FINDPWD_FAILED:
      toastError(t('message.find_password_fail_msg'));
      return { ...state, disabled: false, success: 2 };
    default:
      return state;
  }
}
