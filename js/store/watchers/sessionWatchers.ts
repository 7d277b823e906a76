import { call, fork, put, takeEvery } from 'redux-saga/effects';

import { api } from '../../services/config/AppConfig';
import { endpoint } from '../../services/endpoint';
import { LoginService, type LoginSession } from '../../services/LoginService';
import { RecordService } from '../../services/RecordService';
import { request } from '../../services/request';
import { refreshSession } from '../../services/SettingService';
import {
  CHANGE_PASSWORD_FAILED,
  CHANGE_PASSWORD_START,
  CHANGE_PASSWORD_SUCCESS,
  type ChangePasswordAction,
} from '../slices/changePassword';
import {
  PAGE_LAYOUT_LOAD_FAILED,
  PAGE_LAYOUT_LOAD_START,
  PAGE_LAYOUT_LOAD_SUCCESS,
  type LayoutAction,
} from '../slices/layout';
import { LOGIN_CACHE_KEYS } from '../../utils/AppConstants';
import { FileCache, type CacheResult } from '../../utils/storage/FileCache';
import { setGlobalHelper } from '../../utils/globals';
import { messageOf } from '../../utils/storage/messageOf';
import {
  LOGOUT_START,
  SETTINGS_CACHE_LOAD_FAILED,
  SETTINGS_CACHE_LOAD_START,
  SETTINGS_CACHE_LOAD_SUCCESS,
  SETTINGS_LOGIN_SUCCESS,
  SETTINGS_RESET_CACHE,
} from '../slices/settings';
import { check } from '../slices/update';
import type { ActionOf, StartOf } from '../types';
import { fetchEntity, readRun } from './fetchEntity';
import { takeEverySafely } from './takeEverySafely';

// No slice handles these: the session comes with the login and screens load tabs and settings themselves.
export const TABS_LOAD_START = 'tabs/load_start';
export const TABS_LOAD_SUCCESS = 'tabs/load_success';
export const TABS_LOAD_FAILED = 'tabs/load_failed';
export const SETTINGS_LOAD_START = 'settings/load_start';
export const SETTINGS_LOAD_SUCCESS = 'settings/load_success';
export const SETTINGS_LOAD_FAILED = 'settings/load_failed';

/** The server's tab list for a token, as the server answers (no response check). */
export function fetchTabList(token: string): Promise<unknown> {
  return request(endpoint(api.tab, { token: { query: token } }).url, 'GET');
}

export function* logoutRun() {
  try {
    yield call(() => LoginService.logout());
  } catch {
    // Logging out always ends the session on the device, whatever the server or the cache said.
  }
  yield put({ type: SETTINGS_RESET_CACHE });
  yield put(check());
}

/** The text a failed password change shows: the failure's text without a leading "Error:". */
function failureText(error: unknown): string {
  const text = typeof error === 'string' ? error : String(error);
  return text.startsWith('Error:') ? text.slice(6) : text;
}

export function* changePasswordRun(action: ActionOf<ChangePasswordAction, typeof CHANGE_PASSWORD_START>) {
  const reply = yield* fetchEntity(
    {
      success: (envelope): ChangePasswordAction => {
        const msg = envelope.head?.msg;
        return { type: CHANGE_PASSWORD_SUCCESS, message: typeof msg === 'string' ? msg : '' };
      },
      failure: (thrown): ChangePasswordAction => ({
        type: CHANGE_PASSWORD_FAILED,
        message: failureText(thrown?.error),
      }),
    },
    LoginService.changePassword,
    action.payload,
  );
  if (reply) yield put({ type: LOGOUT_START });
}

export function* settingsFetchRun(action: { payload: LoginSession }) {
  const pair: unknown = yield call(() => refreshSession(action.payload));
  yield put({ type: SETTINGS_LOAD_SUCCESS, payload: pair });
  yield put({ type: SETTINGS_CACHE_LOAD_START });
}

export function* tabsLoadRun(action: { token?: string }) {
  let reply: unknown;
  try {
    reply = yield call(fetchTabList, action.token ?? '');
  } catch {
    reply = undefined;
  }
  if (reply) yield put({ type: TABS_LOAD_SUCCESS, payload: reply });
  else yield put({ type: TABS_LOAD_FAILED });
}

export const pageLayoutRun = readRun(
  (payload: StartOf<LayoutAction, typeof PAGE_LAYOUT_LOAD_START>) => RecordService.requestPageLayout(payload),
  PAGE_LAYOUT_LOAD_SUCCESS,
  PAGE_LAYOUT_LOAD_FAILED,
);

/** A logout of an earlier run that could not clear the session file is finished when the watchers start. */
export function* finishPendingLogoutRun() {
  try {
    yield call(() => LoginService.finishPendingLogout());
  } catch {
    // It is tried again at the next start.
  }
}

export function* watchLogout() {
  yield fork(finishPendingLogoutRun);
  yield takeEverySafely('watchLogout', LOGOUT_START, logoutRun);
}
export function* watchChangePassword() {
  yield takeEverySafely('watchChangePassword', CHANGE_PASSWORD_START, changePasswordRun);
}
export function* watchSettingsFetch() {
  yield takeEverySafely('watchSettingsFetch', SETTINGS_LOAD_START, settingsFetchRun);
}
export function* watchTabsLoad() {
  yield takeEverySafely('watchTabsLoad', TABS_LOAD_START, tabsLoadRun);
}
export function* watchPageLayout() {
  yield takeEverySafely('watchPageLayout', PAGE_LAYOUT_LOAD_START, pageLayoutRun);
}

function* loadSessionCache() {
  try {
    const pair: CacheResult<Record<string, unknown>> = yield call(() =>
      FileCache.laodMultCache(LOGIN_CACHE_KEYS),
    );
    const [error, content] = pair;
    // The session file never holds the token, so a stored session does not pass this test: every start logs in.
    const usable = !error && !!content && !!content.permission && !!content.token && !!content.tabs;
    if (!usable) {
      yield put({ type: SETTINGS_CACHE_LOAD_FAILED });
      return;
    }
    yield call(setGlobalHelper, content);
    yield put({ type: SETTINGS_CACHE_LOAD_SUCCESS, payload: { data: pair } });
    yield put({ type: SETTINGS_LOGIN_SUCCESS, payload: { data: pair } });
  } catch (error) {
    yield put({ type: SETTINGS_CACHE_LOAD_FAILED, payload: { message: messageOf(error) } });
  }
}

/** Installs a session read back from the session file, on every "splash/settings_cache_load_start". */
export function* watchSessionCache() {
  yield takeEvery(SETTINGS_CACHE_LOAD_START, loadSessionCache);
}
