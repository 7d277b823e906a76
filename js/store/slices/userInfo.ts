/*
 * Holds the outcome of one user-info query: a start action carries the lookup keys, and a later
 * success or failure action settles the flags. The keys and the token stay in the action and are
 * not copied into the state.
 */
import type { UnknownAction } from 'redux';

export interface UserInfoState {
  loading: boolean;
  data: unknown;
  error: boolean;
}

/**
 * `loading` starts as true, so the state reads as loading before a query has even been dispatched.
 */
export const userInfoInitialState: UserInfoState = { loading: true, data: null, error: false };

export const USER_INFO_QUERY_START = 'userInfo/query_start' as const;
export const USER_INFO_QUERY_SUCCESS = 'userInfo/query_success' as const;
export const USER_INFO_QUERY_FAILED = 'userInfo/query_failed' as const;

export const queryUserInfoAction = (objectApiName: string, userId: string, token: string) => ({
  type: USER_INFO_QUERY_START,
  payload: { objectApiName, userId, token },
});

export type UserInfoAction =
  | ReturnType<typeof queryUserInfoAction>
  | { type: typeof USER_INFO_QUERY_SUCCESS; payload: unknown }
  | { type: typeof USER_INFO_QUERY_FAILED };

export function userInfoReducer(
  state: UserInfoState = userInfoInitialState,
  incoming: UnknownAction,
): UserInfoState {
  const action = incoming as UserInfoAction;
  switch (action.type) {
    case USER_INFO_QUERY_START:
      // `loading` is left as it is: a second query after a success keeps reading as not loading.
      return { ...state, data: null };
    case USER_INFO_QUERY_SUCCESS:
      return { ...state, data: action.payload, error: false, loading: false };
    case USER_INFO_QUERY_FAILED:
      // `data` needs no clearing here, because the start of the query has already set it to null.
      return { ...state, loading: false, error: true };
    default:
      return state;
  }
}
