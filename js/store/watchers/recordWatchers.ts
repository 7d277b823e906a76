import { call, put } from 'redux-saga/effects';

import { DeviceEvents } from '../../platform/deviceEvents';
import { RecordDataService } from '../../services/RecordDataService';
import { RecordService } from '../../services/RecordService';
import {
  QUERY_CLM_FAILED,
  QUERY_CLM_START,
  QUERY_CLM_SUCCESS,
  QUERY_KEY_MESSAEG_FAILED,
  QUERY_KEY_MESSAEG_START,
  QUERY_KEY_MESSAEG_SUCCESS,
  QUERY_PRODUCT_FAILED,
  QUERY_PRODUCT_START,
  QUERY_PRODUCT_SUCCESS,
} from '../slices/callReport';
import {
  ADD_EVENT_ATTENDEE_FAILED,
  ADD_EVENT_ATTENDEE_START,
  ADD_EVENT_ATTENDEE_SUCCESS,
  BUSEVENT_NEED_REFRESH_DETAIL,
  EVENT_NEED_REFRESH_ATTENDEE,
} from '../slices/event';
import { INNER_QUERY_FAILED, INNER_QUERY_START, INNER_QUERY_SUCCESS } from '../slices/inner';
import { RECORD_DELETE_FAILED, RECORD_DELETE_START, RECORD_DELETE_SUCCESS } from '../slices/recordDelete';
import { RECORD_UPDATE_FAILED, RECORD_UPDATE_START, RECORD_UPDATE_SUCCESS } from '../slices/recordUpdate';
import {
  RELATIONSHIP_QUERY_DATA_FAILED,
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_FAILED,
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_START,
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS,
  RELATIONSHIP_QUERY_DATA_START,
  RELATIONSHIP_QUERY_DATA_SUCCESS,
  RELATIONSHIP_QUERY_LAYOUT_FAILED,
  RELATIONSHIP_QUERY_LAYOUT_START,
  RELATIONSHIP_QUERY_LAYOUT_SUCCESS,
} from '../slices/relationship';
import { USER_INFO_QUERY_FAILED, USER_INFO_QUERY_START, USER_INFO_QUERY_SUCCESS } from '../slices/userInfo';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

interface PayloadAction<P = unknown> {
  type: string;
  payload: P;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/** Calls a screen's callback after a success; its own failure is reported, the success stays a success. */
function callBack(where: string, callback: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as () => unknown)();
  } catch (error) {
    reportEscapedFailure(where, error);
  }
}

/** One run of a read: the result as the success payload, or the failure action without payload. */
function readRun(operation: (payload: never) => Promise<unknown>, successType: string, failureType: string) {
  return function* runRead(action: PayloadAction) {
    let result: unknown;
    try {
      result = yield call(operation, action.payload as never);
    } catch {
      result = undefined;
    }
    if (result) yield put({ type: successType, payload: result });
    else yield put({ type: failureType });
  };
}

export const queryProductRun = readRun(
  (payload) => RecordDataService.queryRecordListService(payload),
  QUERY_PRODUCT_SUCCESS,
  QUERY_PRODUCT_FAILED,
);
export const queryKeyMessageRun = readRun(
  (payload) => RecordDataService.queryRecordListService(payload),
  QUERY_KEY_MESSAEG_SUCCESS,
  QUERY_KEY_MESSAEG_FAILED,
);
export const queryClmRun = readRun(
  (payload) => RecordDataService.queryRecordListService(payload),
  QUERY_CLM_SUCCESS,
  QUERY_CLM_FAILED,
);
export const refreshDataRun = readRun(
  (payload) => RecordService.query(payload),
  RELATIONSHIP_QUERY_DATA_SUCCESS,
  RELATIONSHIP_QUERY_DATA_FAILED,
);
export const loadMoreDataRun = readRun(
  (payload) => RecordService.query(payload),
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS,
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_FAILED,
);
export const layoutRun = readRun(
  (payload) => RecordService.requestRelationLayout(payload),
  RELATIONSHIP_QUERY_LAYOUT_SUCCESS,
  RELATIONSHIP_QUERY_LAYOUT_FAILED,
);
export const userInfoQueryRun = readRun(
  (payload) => RecordService.queryUserBasicInfo(payload),
  USER_INFO_QUERY_SUCCESS,
  USER_INFO_QUERY_FAILED,
);

interface InnerQuery {
  innerType: string;
  token: string;
  criteria: unknown;
  objectApiName: string;
  order?: string;
  orderBy?: string;
}

/** The inner slice files each result under its inner type, so the success carries the type beside the reply. */
export function* innerQueryRun(action: PayloadAction<InnerQuery>) {
  const { innerType, token, criteria, objectApiName, order, orderBy } = action.payload ?? ({} as InnerQuery);
  let result: unknown;
  try {
    result = yield call(() =>
      RecordService.queryInnerDetail({ token, criteria, objectApiName, order, orderBy } as never),
    );
  } catch {
    result = undefined;
  }
  if (result) yield put({ type: INNER_QUERY_SUCCESS, payload: { innerType, data: result } });
  else yield put({ type: INNER_QUERY_FAILED });
}

interface RecordUpdateAction extends PayloadAction {
  showAlert?: unknown;
  callback?: unknown;
}

export function* recordUpdateRun(action: RecordUpdateAction) {
  let envelope: unknown;
  try {
    envelope = yield call(() => RecordDataService.updateRecord(action.payload as never));
  } catch (error) {
    yield put({ type: RECORD_UPDATE_FAILED, message: messageOf(error) });
    return;
  }
  if (!envelope) {
    yield put({ type: RECORD_UPDATE_FAILED });
    return;
  }
  yield put({ type: RECORD_UPDATE_SUCCESS, payload: envelope, showAlert: action.showAlert });
  callBack('record update callback', action.callback);
}

interface RecordDeleteAction extends PayloadAction<{ token: string; objectApiName: string; id: unknown }> {
  callback?: unknown;
  extra?: { eventId?: unknown } | null;
}

export function* recordDeleteRun(action: RecordDeleteAction) {
  let envelope: unknown;
  try {
    envelope = yield call(() => RecordDataService.deleteRecord(action.payload as never));
  } catch (error) {
    yield put({ type: RECORD_DELETE_FAILED, message: messageOf(error) });
    return;
  }
  if (!envelope) {
    yield put({ type: RECORD_DELETE_FAILED });
    return;
  }
  yield put({ type: RECORD_DELETE_SUCCESS, payload: envelope });
  callBack('record delete callback', action.callback);
  const eventId = action.extra?.eventId;
  // Only an attendee list shown inside an event's detail knows which event to refresh; elsewhere there is none.
  if (action.payload?.objectApiName === 'event_attendee' && typeof eventId === 'number') {
    DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, eventId);
  }
}

type AttendeeAction = PayloadAction<{
  objectApiName?: string;
  token?: string;
  data?: unknown;
  eventId?: unknown;
}>;

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function* addEventAttendeeRun(action: AttendeeAction) {
  const payload = action.payload;
  if (!payload || isMissing(payload.objectApiName) || isMissing(payload.eventId)) {
    // Nothing to attach the rows to: create nothing, but let the attendee view leave its loading state.
    yield put({
      type: ADD_EVENT_ATTENDEE_FAILED,
      error: 'add_event_attendee: objectApiName and eventId are required',
    });
    return;
  }
  let body: unknown;
  try {
    body = yield call(() => RecordService.batchCreate(payload as never));
  } catch (error) {
    yield put({ type: ADD_EVENT_ATTENDEE_FAILED, error });
    return;
  }
  if (!body) {
    // The request road has shown why; the view still has to leave its loading state.
    yield put({ type: ADD_EVENT_ATTENDEE_FAILED, error: 'err addAttendee' });
    return;
  }
  yield put({ type: ADD_EVENT_ATTENDEE_SUCCESS, payload: body });
  yield put({
    type: EVENT_NEED_REFRESH_ATTENDEE,
    payload: { refreshApiName: payload.objectApiName, needRefresh: true, eventId: payload.eventId },
  });
  DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, payload.eventId);
}

export function* watchQueryProduct() {
  yield takeEverySafely('watchQueryProduct', QUERY_PRODUCT_START, queryProductRun);
}
export function* watchQueryKeyMessage() {
  yield takeEverySafely('watchQueryKeyMessage', QUERY_KEY_MESSAEG_START, queryKeyMessageRun);
}
export function* watchQueryClm() {
  yield takeEverySafely('watchQueryClm', QUERY_CLM_START, queryClmRun);
}
export function* watchRefreshData() {
  yield takeEverySafely('watchRefreshData', RELATIONSHIP_QUERY_DATA_START, refreshDataRun);
}
export function* watchLoadMoreData() {
  yield takeEverySafely('watchLoadMoreData', RELATIONSHIP_QUERY_DATA_LOAD_MORE_START, loadMoreDataRun);
}
export function* watchLayout() {
  yield takeEverySafely('watchLayout', RELATIONSHIP_QUERY_LAYOUT_START, layoutRun);
}
export function* watchUserInfoQuery() {
  yield takeEverySafely('watchUserInfoQuery', USER_INFO_QUERY_START, userInfoQueryRun);
}
export function* watchInnerQuery() {
  yield takeEverySafely('watchInnerQuery', INNER_QUERY_START, innerQueryRun);
}
export function* watchRecordUpdate() {
  yield takeEverySafely('watchRecordUpdate', RECORD_UPDATE_START, recordUpdateRun);
}
export function* watchRecordDelete() {
  yield takeEverySafely('watchRecordDelete', RECORD_DELETE_START, recordDeleteRun);
}
export function* watchAddEventAttendee() {
  yield takeEverySafely('watchAddEventAttendee', ADD_EVENT_ATTENDEE_START, addEventAttendeeRun);
}
