import { call, put } from 'redux-saga/effects';

import { RecordDataService } from '../../services/RecordDataService';
import { RecordService } from '../../services/RecordService';
import {
  QUERY_DETAIL_FAILED,
  QUERY_DETAIL_START,
  QUERY_DETAIL_SUCCESS,
  QUERY_FAILED,
  QUERY_LOAD_MORE_FAILED,
  QUERY_LOAD_MORE_START,
  QUERY_LOAD_MORE_SUCCESS,
  QUERY_MULTIPLE__LIST_FAILED,
  QUERY_MULTIPLE__LIST_START,
  QUERY_MULTIPLE__LIST_SUCCESS,
  QUERY_START,
  QUERY_SUCCESS,
} from '../slices/query';
import { takeEverySafely } from './takeEverySafely';

interface ScreenQueryAction {
  type: string;
  payload: { key: string; state: unknown; headerLogs?: Record<string, unknown> };
}

type QueryOperation = (action: ScreenQueryAction) => Promise<unknown>;

/** One run of a screen query: the outcome lands in the screen's entry; a failure carries only the key. */
function screenQueryRun(operation: QueryOperation, successType: string, failureType: string) {
  return function* runScreenQuery(action: ScreenQueryAction) {
    const key = action.payload?.key;
    let result: unknown;
    try {
      result = yield call(operation, action);
    } catch {
      result = undefined;
    }
    if (result) yield put({ type: successType, payload: { key, state: result } });
    else yield put({ type: failureType, payload: { key } });
  };
}

type Query = Parameters<typeof RecordService.query>[0];
type Detail = Parameters<typeof RecordService.queryDetail>[0];
type Batch = Parameters<typeof RecordDataService.queryMultipleRecordList>[0];

export const queryRun = screenQueryRun(
  (action) => RecordService.query(action.payload.state as Query),
  QUERY_SUCCESS,
  QUERY_FAILED,
);
export const queryLoadMoreRun = screenQueryRun(
  (action) => RecordService.query(action.payload.state as Query),
  QUERY_LOAD_MORE_SUCCESS,
  QUERY_LOAD_MORE_FAILED,
);
export const queryDetailRun = screenQueryRun(
  (action) => RecordService.queryDetail(action.payload.state as Detail),
  QUERY_DETAIL_SUCCESS,
  QUERY_DETAIL_FAILED,
);
export const queryMultipleListRun = screenQueryRun(
  (action) =>
    RecordDataService.queryMultipleRecordList(
      action.payload.state as Batch,
      (action.payload.headerLogs ?? {}) as Record<string, string>,
    ),
  QUERY_MULTIPLE__LIST_SUCCESS,
  QUERY_MULTIPLE__LIST_FAILED,
);

export function* watchQuery() {
  yield takeEverySafely('watchQuery', QUERY_START, queryRun);
}

export function* watchQueryLoadMore() {
  yield takeEverySafely('watchQueryLoadMore', QUERY_LOAD_MORE_START, queryLoadMoreRun);
}

export function* watchQueryDetail() {
  yield takeEverySafely('watchQueryDetail', QUERY_DETAIL_START, queryDetailRun);
}

export function* watchQueryMultipleList() {
  yield takeEverySafely('watchQueryMultipleList', QUERY_MULTIPLE__LIST_START, queryMultipleListRun);
}
