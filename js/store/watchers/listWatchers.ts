/*
 * The sagas here serve the paged lists, the navigation history and the home screens. Each watcher
 * binds one start action to a run, and the run calls a service, repeats the payload in a success
 * action or hands data to a callback. Runs that call a service put a success or a failure action
 * when the call ends. Errors from a screen's callback go to the crash reporter, so they do not
 * change the outcome of the run.
 */
import { call, put, select } from 'redux-saga/effects';

import { ListSummaryService } from '../../services/ListSummaryService';
import { RecordDataService } from '../../services/RecordDataService';
import { RecordService, type BatchQueryBody, type HeaderLogs } from '../../services/RecordService';
import type { RequestEnvelope } from '../../services/request';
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
  type HomeAction,
} from '../slices/home';
import {
  LIST_FAILED,
  LIST_START,
  LIST_SUCESS,
  REFRESH_STATUS,
  REFRSH_LIST_DATA,
  type ListAction,
} from '../slices/list';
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
  type ZelkIndexAction,
} from '../slices/zelkIndex';
import type { ActionOf, RootState, StartOf } from '../types';
import { fetchEntity, readRun } from './fetchEntity';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

export function* refreshListRun(action: ActionOf<ListAction, typeof REFRSH_LIST_DATA>) {
  const { key: screenKey, status, payload } = action;
  const isRefresh = status === REFRESH_STATUS;
  // A refresh restarts at page 1; otherwise the page after the loaded one is asked for, so
  // `pageNo` 2 gives 3. A missing or unreadable number counts as 0 and gives 1.
  const pageToLoad = isRefresh ? 1 : (Number(payload?.pageNo) || 0) + 1;
  // A next page beyond the last one is dropped quietly, so the list keeps its state and flags as they are.
  if (!isRefresh && pageToLoad > Number(action.pageCount)) return;
  // Comes after the check above, because a start without a following success or failure would
  // leave the list loading.
  yield put<ListAction>({ type: LIST_START, status, screenKey });
  yield* fetchEntity(
    {
      success: (result): ListAction => ({ type: LIST_SUCESS, status, payload: result, screenKey }),
      failure: (): ListAction => ({ type: LIST_FAILED, status, screenKey }),
    },
    RecordService.query,
    { ...payload, pageNo: pageToLoad },
  );
}

/**
 * Makes a run that calls no service: it passes the payload of the start action on, unchanged,
 * under the success type.
 */
function echo(successType: string) {
  return function* echoRun(action: { payload?: unknown }) {
    yield put({ type: successType, payload: action.payload });
  };
}

export const navigationPushRun = echo(NAVIGATION_PUSH_SUCCESS);
export const navigationUpdateRun = echo(NAVIGATION_UPDATE_SUCCESS);
export const navigationDeleteRun = echo(NAVIGATION_DELETE_SUCCESS);

export function* navigationLoadHistoryRun(action: { callback?: unknown }) {
  // May be undefined when the state has no navigation slice; the callback then receives undefined.
  const screenInfos: unknown = yield select((state: RootState) => state.navigation?.screenInfos);
  if (typeof action.callback !== 'function') return;
  try {
    (action.callback as (history: unknown) => unknown)(screenInfos);
  } catch (error) {
    reportEscapedFailure('navigation history callback', error);
  }
}

/**
 * Header logs and callback can sit beside the payload or inside it; the run accepts both places.
 */
interface HomeQueryAction {
  type: string;
  payload: {
    payload: RequestEnvelope<BatchQueryBody>;
    headerLogs?: HeaderLogs;
    callback?: unknown;
    queryState?: unknown;
  };
  headerLogs?: HeaderLogs;
  callback?: unknown;
}

export function* queryHomeListRun(action: HomeQueryAction) {
  const batch = action.payload?.payload;
  // The outer value wins, then the one inside the payload, then an empty object. `??` moves on for
  // null and undefined only.
  const headerLogs = action.headerLogs ?? action.payload?.headerLogs ?? {};
  const callback = action.callback ?? action.payload?.callback;
  let result: unknown;
  try {
    result = yield call(() => RecordDataService.queryMultipleRecordList(batch, headerLogs));
  } catch {
    // A thrown call ends the run here, so the screen's callback is not called in this case.
    yield put({ type: HOME_QUERY_FAILED });
    return;
  }
  // The callback runs before the outcome is put and gets no argument. It also runs after an empty
  // reply, so being called does not tell the screen that data arrived.
  if (typeof callback === 'function') {
    // Has its own try, so a failing callback cannot keep the success or failure action below from
    // being put.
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
  // Any falsy data counts as a failure; the object name is passed on but not checked.
  if (data)
    yield put({
      type: HOME_DATA_ADD_SUCCESS,
      payload: { data, objectApiName: action.payload?.objectApiName },
    });
  else yield put({ type: HOME_DATA_ADD_FAILED });
}

/** The home slice has already applied the change when it saw the start action; nothing is left to do. */
function* homeChangeApplied() {}

type DetailQuery = Parameters<typeof RecordService.queryDetail>[0];

export function* queryHomeSingleDataRun(action: ActionOf<HomeAction, typeof HOME_DATA_QUERY_START>) {
  yield* fetchEntity(
    {
      // The result itself is not passed on: this outcome says only that the query succeeded.
      success: (): HomeAction => ({ type: HOME_DATA_QUERY_SUCCESS }),
      failure: (): HomeAction => ({ type: HOME_DATA_QUERY_FAILED }),
    },
    RecordService.queryDetail,
    // The start action itself goes as the query state, as the home screens' watcher always sent it; nothing in
    // the app dispatches it yet.
    action as unknown as DetailQuery,
  );
}

/**
 * Puts the summary as the success payload; an error and an empty reply both end in the same
 * failure action, without a payload.
 */
export const queryListSummuryRun = readRun(
  (payload: StartOf<ZelkIndexAction, typeof ZELK_LIST_SUMMURY_START>) =>
    ListSummaryService.queryListSummury(payload),
  ZELK_LIST_SUMMURY_SUCCESS,
  ZELK_LIST_SUMMURY_FAILED,
);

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
/**
 * The run behind this watcher and the one for modifying is empty, so neither start action is
 * followed by a success or failure action from here.
 */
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
