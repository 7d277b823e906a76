/*
 * Holds the logged-in session as one object. A loaded cache or a newly set session replaces the
 * whole slice, while the locale switch and the login mark change one member on a copy. Values that
 * cannot be a session fall back to the logged-out initial state.
 */
import type { UnknownAction } from 'redux';

/**
 * The logged-in session. After a login the slice is the object the login service returns, so besides the
 * members below it holds the session's per-user lists ("subordinates_<userId>" and their kin).
 */
export interface SettingsState {
  locale?: string | null;
  userInfo?: Record<string, unknown> | null;
  token?: string | null;
  userId?: string | number | null;
  profile?: Record<string, unknown> | null;
  permission?: Record<string, unknown> | null;
  marlinthSetting?: Record<string, unknown> | null;
  tabs?: unknown;
  fullProfile?: unknown;
  objectDescription?: { items?: unknown[] } | null;
  homeConfig?: unknown;
  intlType?: string;
  intlAllLan?: Record<string, unknown>;
  isLogined?: boolean;
  userTerritoryList?: Record<string, unknown>[];
  active_territory?: unknown;
  /**
   * Because of this signature a misspelt member name still compiles and reads as unknown, so check
   * names by hand.
   */
  [member: string]: unknown;
}

export const settingsInitialState: SettingsState = {
  locale: null,
  userInfo: null,
  token: null,
  profile: null,
  permission: null,
  marlinthSetting: null,
  tabs: null,
  fullProfile: null,
  objectDescription: null,
  homeConfig: null,
  intlType: '',
  intlAllLan: {},
  isLogined: false,
  userTerritoryList: [],
};

export const SETTINGS_CACHE_LOAD_START = 'splash/settings_cache_load_start' as const;
export const SETTINGS_CACHE_LOAD_SUCCESS = 'splash/settings_cache_load_success' as const;
export const SETTINGS_CACHE_LOAD_FAILED = 'splash/settings_cache_load_failed' as const;
export const SET_REQUESTED_VALUES = 'settings/set_requested_values' as const;
export const SETTINGS_RESET_CACHE = 'settings/reset_settings_cache' as const;
export const SETTINGS_SWITCH_LOCALE = 'settings/switch_locale' as const;
export const SETTINGS_LOGIN_SUCCESS = 'settings/login_success' as const;

/**
 * The reducer below has no case for these login and logout types; they leave the slice as it is.
 */
export const LOGOUT_START = 'login/logout_start' as const;
export const LOGIN_START = 'login/start_login' as const;
export const LOGIN_SUCCESS = 'login/login_success' as const;
export const LOGIN_FAILED = 'login/login_failed' as const;
export const LOGOUT_FAILED = 'login/logout_failed' as const;
export const LOGOUT_SUCCESS = 'login/logout_success' as const;
export const CLEAR_LOGOUT = 'login/clear_and_logout' as const;

export const loadCacheAction = () => ({ type: SETTINGS_CACHE_LOAD_START });

export const setCacheAction = (session: SettingsState) => ({ type: SET_REQUESTED_VALUES, payload: session });

export const resetCacheAction = () => ({ type: SETTINGS_RESET_CACHE });

export const switchLocale = (locale: string | null) => ({
  type: SETTINGS_SWITCH_LOCALE,
  payload: { data: locale },
});

export const loginSuccess = () => ({ type: SETTINGS_LOGIN_SUCCESS });

export const logoutAction = () => ({ type: LOGOUT_START });

export const loginAction = (payload: unknown) => ({ type: LOGIN_START, payload });

export const clearLogoutAction = () => ({ type: CLEAR_LOGOUT });

interface CacheLoadSuccessAction {
  type: typeof SETTINGS_CACHE_LOAD_SUCCESS;
  /**
   * `data` is a pair of which the reducer reads only the second element, the session.
   */
  payload?: { data?: [unknown, SettingsState | null | undefined] };
}

/**
 * Null, undefined, `{}` and `[]` count as empty; a string or number does not, which is why the
 * cache case also asks `isSession`.
 */
function isEmptySession(session: unknown): boolean {
  if (session === null || session === undefined) return true;
  return typeof session === 'object' && Object.keys(session).length === 0;
}

/**
 * Arrays are objects to `typeof`, so they are ruled out separately. An empty object passes.
 */
function isSession(value: unknown): value is SettingsState {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type SettingsAction =
  | ReturnType<typeof loadCacheAction>
  | ReturnType<typeof setCacheAction>
  | ReturnType<typeof resetCacheAction>
  | ReturnType<typeof switchLocale>
  | ReturnType<typeof loginSuccess>
  | ReturnType<typeof logoutAction>
  | ReturnType<typeof loginAction>
  | ReturnType<typeof clearLogoutAction>
  | CacheLoadSuccessAction
  | { type: typeof SETTINGS_CACHE_LOAD_FAILED };

export function settingsReducer(
  state: SettingsState = settingsInitialState,
  incoming: UnknownAction,
): SettingsState {
  const action = incoming as SettingsAction;
  switch (action.type) {
    case SETTINGS_CACHE_LOAD_SUCCESS: {
      const cached = action.payload?.data?.[1];
      // The cached session is not overlaid on the defaults: a member it lacks reads as undefined,
      // not as its initial value.
      return isEmptySession(cached) || !isSession(cached) ? settingsInitialState : cached;
    }
    case SETTINGS_CACHE_LOAD_FAILED:
      // The values stay, but the new object makes subscribers that compare by reference see a
      // change.
      return { ...state };
    case SET_REQUESTED_VALUES: {
      // A missing session would leave the store without a settings slice; reading it as logged out is safe.
      const session = action.payload;
      // Unlike the cache case, this accepts an empty object and stores it as the session.
      return isSession(session) ? session : settingsInitialState;
    }
    case SETTINGS_RESET_CACHE:
      // Hands out the shared initial object itself, so state from this slice must not be changed
      // in place.
      return settingsInitialState;
    case SETTINGS_SWITCH_LOCALE: {
      return { ...state, locale: action.payload?.data };
    }
    case SETTINGS_LOGIN_SUCCESS:
      // Sets only the flag. A session set afterwards replaces the whole slice, so the flag then
      // survives only if that session carries `isLogined` itself.
      return { ...state, isLogined: true };
    default:
      return state;
  }
}
