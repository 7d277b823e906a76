import { call, put, select } from 'redux-saga/effects';

import { ListSummaryService, type ListSummaryRequest } from '../../services/ListSummaryService';
import { RecordDataService } from '../../services/RecordDataService';
import { RecordService } from '../../services/RecordService';
import {
  HOME_DATA_ADD_FAILED,
  HOME_DATA_ADD_START,
  HOME_DATA_ADD_SUCCESS,
  HOME_DATA_DELETE_START,
  HOME_DATA_MODIFY_START,
  HOME_DATA_QUERY_FAILED,
  HOME_DATA_QUERY_START,
  HOME_DATA_QUERY_SUCCESS,
  HOME_QUERY_FAILED,
  HOME_QUERY_START,
  HOME_QUERY_SUCCESS,
} from '../slices/home';
import { LIST_FAILED, LIST_START, LIST_SUCESS, REFRESH_STATUS, REFRSH_LIST_DATA } from '../slices/list';
import {
  NAVIGATION_DELETE_START,
  NAVIGATION_DELETE_SUCCESS,
  NAVIGATION_LOAD_START,
  NAVIGATION_PUSH_START,
  NAVIGATION_PUSH_SUCCESS,
  NAVIGATION_UPDATE_START,
  NAVIGATION_UPDATE_SUCCESS,
} from '../slices/navigation';
import {
  ZELK_LIST_SUMMURY_FAILED,
  ZELK_LIST_SUMMURY_START,
  ZELK_LIST_SUMMURY_SUCCESS,
} from '../slices/zelkIndex';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

interface RefreshListAction {
  type: string;
  key: string;
  status: string;
  payload: Record<string, unknown> & { pageNo?: unknown };
  pageCount?: unknown;
}

export function* refreshListRun(action: RefreshListAction) {
  const { key: screenKey, status, payload } = action;
  const isRefresh = status === REFRESH_STATUS;
  const pageToLoad = isRefresh ? 1 : (Number(payload?.pageNo) || 0) + 1;
  // A next page beyond the last one is dropped quietly, so the list keeps its state and flags as they are.
  if (!isRefresh && pageToLoad > Number(action.pageCount)) return;
  yield put({ type: LIST_START, status, screenKey });
  let result: unknown;
  try {
    result = yield call(() => RecordService.query({ ...payload, pageNo: pageToLoad } as never));
  } catch {
    result = undefined;
  }
  if (result) yield put({ type: LIST_SUCESS, status, payload: result, screenKey });
  else yield put({ type: LIST_FAILED, status, screenKey });
}

function echo(successType: string) {
  return function* echoRun(action: { payload?: unknown }) {
    yield put({ type: successType, payload: action.payload });
  };
}

export const navigationPushRun = echo(NAVIGATION_PUSH_SUCCESS);
export const navigationUpdateRun = echo(NAVIGATION_UPDATE_SUCCESS);
export const navigationDeleteRun = echo(NAVIGATION_DELETE_SUCCESS);

export function* navigationLoadHistoryRun(action: { callback?: unknown }) {
  const screenInfos: unknown = yield select(
    (state: { navigation?: { screenInfos?: unknown } }) => state.navigation?.screenInfos,
  );
  if (typeof action.callback !== 'function') return;
  try {
    (action.callback as (history: unknown) => unknown)(screenInfos);
  } catch (error) {
    reportEscapedFailure('navigation history callback', error);
  }
}

interface HomeQueryAction {
  type: string;
  payload?: {
    payload?: unknown;
    headerLogs?: Record<string, unknown>;
    callback?: unknown;
    queryState?: unknown;
  };
  headerLogs?: Record<string, unknown>;
  callback?: unknown;
}

export function* queryHomeListRun(action: HomeQueryAction) {
  const batch = action.payload?.payload;
  const headerLogs = action.headerLogs ?? action.payload?.headerLogs ?? {};
  const callback = action.callback ?? action.payload?.callback;
  let result: unknown;
  try {
    result = yield call(() =>
      RecordDataService.queryMultipleRecordList(batch as never, headerLogs as Record<string, string>),
    );
  } catch {
    yield put({ type: HOME_QUERY_FAILED });
    return;
  }
  if (typeof callback === 'function') {
    try {
      (callback as () => unknown)();
    } catch (error) {
      reportEscapedFailure('home query callback', error);
    }
  }
  if (result) yield put({ type: HOME_QUERY_SUCCESS, payload: result });
  else yield put({ type: HOME_QUERY_FAILED });
}

export function* homeDataAddRun(action: { payload?: { data?: unknown; objectApiName?: unknown } }) {
  const data = action.payload?.data;
  if (data)
    yield put({
      type: HOME_DATA_ADD_SUCCESS,
      payload: { data, objectApiName: action.payload?.objectApiName },
    });
  else yield put({ type: HOME_DATA_ADD_FAILED });
}

/** The home slice has already applied the change when it saw the start action; nothing is left to do. */
function* homeChangeApplied() {}

export function* queryHomeSingleDataRun(action: Record<string, unknown>) {
  let result: unknown;
  try {
    result = yield call(() => RecordService.queryDetail(action as never));
  } catch {
    result = undefined;
  }
  yield put({ type: result ? HOME_DATA_QUERY_SUCCESS : HOME_DATA_QUERY_FAILED });
}

export function* queryListSummuryRun(action: { payload: ListSummaryRequest }) {
  let result: unknown;
  try {
    result = yield call(() => ListSummaryService.queryListSummury(action.payload));
  } catch {
    result = undefined;
  }
  if (result) yield put({ type: ZELK_LIST_SUMMURY_SUCCESS, payload: result });
  else yield put({ type: ZELK_LIST_SUMMURY_FAILED });
}

export function* watchRefrshList() {
  yield takeEverySafely('watchRefrshList', REFRSH_LIST_DATA, refreshListRun);
}
export function* watchNavigationPush() {
  yield takeEverySafely('watchNavigationPush', NAVIGATION_PUSH_START, navigationPushRun);
}
export function* watchNavigationLoadHistory() {
  yield takeEverySafely('watchNavigationLoadHistory', NAVIGATION_LOAD_START, navigationLoadHistoryRun);
}
export function* watchNavigationUpdateHistory() {
  yield takeEverySafely('watchNavigationUpdateHistory', NAVIGATION_UPDATE_START, navigationUpdateRun);
}
export function* watchNavigationDeleteHistory() {
  yield takeEverySafely('watchNavigationDeleteHistory', NAVIGATION_DELETE_START, navigationDeleteRun);
}
export function* watchHomeDataAdd() {
  yield takeEverySafely('watchHomeDataAdd', HOME_DATA_ADD_START, homeDataAddRun);
}
export function* watchHomedataDelete() {
  yield takeEverySafely('watchHomedataDelete', HOME_DATA_DELETE_START, homeChangeApplied);
}
export function* watchHomeDataModify() {
  yield takeEverySafely('watchHomeDataModify', HOME_DATA_MODIFY_START, homeChangeApplied);
}
export function* watchQueryHomeList() {
  yield takeEverySafely('watchQueryHomeList', HOME_QUERY_START, queryHomeListRun);
}
export function* watchQueryHomeSingleData() {
  yield takeEverySafely('watchQueryHomeSingleData', HOME_DATA_QUERY_START, queryHomeSingleDataRun);
}
export function* watchQueryListSummury() {
  yield takeEverySafely('watchQueryListSummury', ZELK_LIST_SUMMURY_START, queryListSummuryRun);
}
