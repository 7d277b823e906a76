/*
 * Runs the record requests behind call reports, related lists, layouts, user info, inner queries,
 * updates, deletes and event attendees. Plain reads are built with `readRun` from an operation and
 * two outcome types, while the inner query and the writes call `fetchEntity` themselves to shape
 * their own actions. For writes, the value `fetchEntity` returns decides what follows: when it is
 * falsy, the success callback and refresh signals are skipped. Delete and attendee creation are
 * split into an inner run that does the work and an outer one whose `finally` tells the screen it
 * has settled.
 */
import { put } from 'redux-saga/effects';

import { DeviceEvents } from '../../platform/deviceEvents';
import { RecordDataService } from '../../services/RecordDataService';
import { RecordService } from '../../services/RecordService';
import { isBlank } from '../../utils/storage/isBlank';
import { messageOf } from '../../utils/storage/messageOf';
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
  type CallReportAction,
} from '../slices/callReport';
import {
  ADD_EVENT_ATTENDEE_FAILED,
  ADD_EVENT_ATTENDEE_START,
  ADD_EVENT_ATTENDEE_SUCCESS,
  BUSEVENT_NEED_REFRESH_DETAIL,
  EVENT_NEED_REFRESH_ATTENDEE,
  type EventAction,
} from '../slices/event';
import {
  INNER_QUERY_FAILED,
  INNER_QUERY_START,
  INNER_QUERY_SUCCESS,
  type InnerAction,
} from '../slices/inner';
import {
  RECORD_DELETE_FAILED,
  RECORD_DELETE_START,
  RECORD_DELETE_SUCCESS,
  type RecordDeleteAction,
} from '../slices/recordDelete';
import {
  RECORD_UPDATE_FAILED,
  RECORD_UPDATE_START,
  RECORD_UPDATE_SUCCESS,
  type RecordUpdateAction,
} from '../slices/recordUpdate';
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
  type RelationshipAction,
} from '../slices/relationship';
import {
  USER_INFO_QUERY_FAILED,
  USER_INFO_QUERY_START,
  USER_INFO_QUERY_SUCCESS,
  type UserInfoAction,
} from '../slices/userInfo';
import type { ActionOf, StartOf } from '../types';
import { fetchEntity, readRun } from './fetchEntity';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

/** Calls a screen's callback after a success; its own failure is reported, the success stays a success. */
function callBack(where: string, callback: unknown): void {
  // The callback arrives as `unknown` from the action, so anything that is not a function is
  // passed over silently.
  if (typeof callback !== 'function') return;
  // A throw let out of here would end the calling run early; in `deleteRecordRun` the event
  // refresh after the callback would then be skipped.
  try {
    (callback as () => unknown)();
  } catch (error) {
    reportEscapedFailure(where, error);
  }
}

/** The call report's three lists are one record query each, told apart only by their actions. */
const queryCallReportList = (
  payload: StartOf<
    CallReportAction,
    typeof QUERY_PRODUCT_START | typeof QUERY_KEY_MESSAEG_START | typeof QUERY_CLM_START
  >,
) => RecordDataService.queryRecordListService(payload);

/** A first page and the next page of related rows ask the same query. */
const queryRelatedRows = (
  payload: StartOf<
    RelationshipAction,
    typeof RELATIONSHIP_QUERY_DATA_START | typeof RELATIONSHIP_QUERY_DATA_LOAD_MORE_START
  >,
) => RecordService.query(payload);

/**
 * This run and the next two send their payload through the same operation, so the success and
 * failure types alone decide which list of the call report receives the rows.
 */
export const queryProductRun = readRun(queryCallReportList, QUERY_PRODUCT_SUCCESS, QUERY_PRODUCT_FAILED);
export const queryKeyMessageRun = readRun(
  queryCallReportList,
  QUERY_KEY_MESSAEG_SUCCESS,
  QUERY_KEY_MESSAEG_FAILED,
);
export const queryClmRun = readRun(queryCallReportList, QUERY_CLM_SUCCESS, QUERY_CLM_FAILED);
export const refreshDataRun = readRun(
  queryRelatedRows,
  RELATIONSHIP_QUERY_DATA_SUCCESS,
  RELATIONSHIP_QUERY_DATA_FAILED,
);
/**
 * Shares its query with `refreshDataRun`; the separate outcome types are what mark the rows as a
 * further page, so the two pairs must not be mixed.
 */
export const loadMoreDataRun = readRun(
  queryRelatedRows,
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_SUCCESS,
  RELATIONSHIP_QUERY_DATA_LOAD_MORE_FAILED,
);
export const layoutRun = readRun(
  (payload: StartOf<RelationshipAction, typeof RELATIONSHIP_QUERY_LAYOUT_START>) =>
    RecordService.requestRelationLayout(payload),
  RELATIONSHIP_QUERY_LAYOUT_SUCCESS,
  RELATIONSHIP_QUERY_LAYOUT_FAILED,
);
export const userInfoQueryRun = readRun(
  (payload: StartOf<UserInfoAction, typeof USER_INFO_QUERY_START>) =>
    RecordService.queryUserBasicInfo(payload),
  USER_INFO_QUERY_SUCCESS,
  USER_INFO_QUERY_FAILED,
);

/** The inner slice files each result under its inner type, so the success carries the type beside the reply. */
export function* innerQueryRun(action: ActionOf<InnerAction, typeof INNER_QUERY_START>) {
  // With no payload, all six names are undefined and the request still goes through `fetchEntity`,
  // rather than the destructuring throwing before it.
  const { innerType, token, criteria, objectApiName, order, orderBy } =
    action.payload ?? ({} as Partial<typeof action.payload>);
  // `innerType` stays out of the request object: it is held by the success closure and used only
  // to label the result. The failure action does not carry it.
  yield* fetchEntity(
    {
      success: (result): InnerAction => ({ type: INNER_QUERY_SUCCESS, payload: { innerType, data: result } }),
      failure: (): InnerAction => ({ type: INNER_QUERY_FAILED }),
    },
    RecordService.queryInnerDetail,
    { token, criteria, objectApiName, order, orderBy },
  );
}

/** A failed write carries the thrown error's text as `message`; after an empty answer it carries none. */
const writeFailure =
  <T extends string>(type: T) =>
  (thrown?: { error: unknown }): { type: T; message?: string } =>
    thrown ? { type, message: messageOf(thrown.error) } : { type };

/**
 * `showAlert` is copied from the start action to the success action, beside the reply, so the
 * screen's choice travels with the outcome. The failure action has no such member.
 */
export function* recordUpdateRun(action: ActionOf<RecordUpdateAction, typeof RECORD_UPDATE_START>) {
  const envelope = yield* fetchEntity(
    {
      success: (reply): RecordUpdateAction => ({
        type: RECORD_UPDATE_SUCCESS,
        payload: reply,
        showAlert: action.showAlert,
      }),
      failure: writeFailure(RECORD_UPDATE_FAILED),
    },
    RecordDataService.updateRecord,
    action.payload,
  );
  // The callback gets no arguments and runs only on a truthy reply; a failed or empty update ends
  // with the failure action alone.
  if (envelope) callBack('record update callback', action.callback);
}

/**
 * On a successful delete the order is: success action, screen callback, event refresh if one is
 * due, then `onSettled`. After a failure only the failure action and `onSettled` remain.
 */
export function* recordDeleteRun(action: ActionOf<RecordDeleteAction, typeof RECORD_DELETE_START>) {
  try {
    // `yield*` keeps this generator waiting until the delete is over. A forked run would let the
    // `finally` block call `onSettled` while the request was still under way.
    yield* deleteRecordRun(action);
  } finally {
    const onSettled = action.extra?.onSettled;
    // Called without arguments, so it says only that the run is over, not whether the record was
    // deleted.
    if (typeof onSettled === 'function') onSettled();
  }
}

function* deleteRecordRun(action: ActionOf<RecordDeleteAction, typeof RECORD_DELETE_START>) {
  const envelope = yield* fetchEntity(
    {
      success: (reply): RecordDeleteAction => ({ type: RECORD_DELETE_SUCCESS, payload: reply }),
      failure: writeFailure(RECORD_DELETE_FAILED),
    },
    RecordDataService.deleteRecord,
    action.payload,
  );
  // Stops before the callback and the refresh, since nothing was confirmed as deleted.
  if (!envelope) return;
  callBack('record delete callback', action.callback);
  const eventId = action.extra?.eventId;
  // Only an attendee list shown inside an event's detail knows which event to refresh; elsewhere there is none.
  if (action.payload?.objectApiName === 'event_attendee' && typeof eventId === 'number') {
    // The number test lets an id of 0 through, where a truthiness test would not. An `eventId` of
    // '42' is a string, so it emits nothing, and neither does a delete of another object type.
    DeviceEvents.emit(BUSEVENT_NEED_REFRESH_DETAIL, eventId);
  }
}

/**
 * Wraps the creation so that `onSettled` runs on every way out: success, failure, the early return
 * for missing ids, a throw or a cancelled saga.
 */
export function* addEventAttendeeRun(action: ActionOf<EventAction, typeof ADD_EVENT_ATTENDEE_START>) {
  try {
    yield* createAttendeesRun(action);
  } finally {
    // A missing payload is tolerated here because the inner run accepts one too and answers it
    // with a failure action.
    action.payload?.onSettled?.();
  }
}

function* createAttendeesRun(action: ActionOf<EventAction, typeof ADD_EVENT_ATTENDEE_START>) {
  const payload = action.payload;
  if (!payload || isBlank(payload.objectApiName) || isBlank(payload.eventId)) {
    // Nothing to attach the rows to: create nothing, but let the attendee view leave its loading state.
    yield put<EventAction>({
      type: ADD_EVENT_ATTENDEE_FAILED,
      error: 'add_event_attendee: objectApiName and eventId are required',
    });
    // This return still passes through the caller's `finally`, so `onSettled` is called although
    // no request was made.
    return;
  }
  // The whole payload goes to `batchCreate`, and the ids checked above are read from it again for
  // the refresh signals once the rows exist.
  const body = yield* fetchEntity(
    {
      success: (reply): EventAction => ({ type: ADD_EVENT_ATTENDEE_SUCCESS, payload: reply }),
      // With nothing thrown the request road has shown why; the view still has to leave its loading state.
      failure: (thrown): EventAction => ({
        type: ADD_EVENT_ATTENDEE_FAILED,
        error: thrown ? thrown.error : 'err addAttendee',
      }),
    },
    RecordService.batchCreate,
    payload,
  );
  // Without a reply there are no new rows to show, so neither refresh signal below is sent.
  if (!body) return;
  yield put<EventAction>({
    type: EVENT_NEED_REFRESH_ATTENDEE,
    payload: { refreshApiName: payload.objectApiName, needRefresh: true, eventId: payload.eventId },
  });
  // The refresh is announced twice by different roads: the action above marks the attendee list in
  // the store under its object name, while this device event passes the bare event id to listeners
  // outside it.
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
/**
 * Bound to the outer `recordDeleteRun`; binding `deleteRecordRun` directly would lose the
 * `onSettled` call.
 */
export function* watchRecordDelete() {
  yield takeEverySafely('watchRecordDelete', RECORD_DELETE_START, recordDeleteRun);
}
/**
 * Like the other watchers, this one runs only because `WATCHERS` in the root watcher lists it; a
 * new watcher needs an entry there as well.
 */
export function* watchAddEventAttendee() {
  yield takeEverySafely('watchAddEventAttendee', ADD_EVENT_ATTENDEE_START, addEventAttendeeRun);
}
