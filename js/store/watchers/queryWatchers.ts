/*
 * Turns the start actions of a screen's queries into service calls and files each outcome under
 * the screen's key. `screenQueryRun` builds the four runs from an operation and a pair of outcome
 * types, and each watcher ties one start type to its run. A run takes the key from the start
 * action, hands the whole action to `fetchEntity`, and puts the key into whichever outcome action
 * results, so the reply finds the entry that asked for it.
 */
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
  type QueryAction,
} from '../slices/query';
import type { ActionOf } from '../types';
import { fetchEntity } from './fetchEntity';
import { takeEverySafely } from './takeEverySafely';

/**
 * A new kind of screen query has to join this union before `screenQueryRun` accepts its start
 * action.
 */
type ScreenQueryAction = ActionOf<
  QueryAction,
  | typeof QUERY_START
  | typeof QUERY_LOAD_MORE_START
  | typeof QUERY_DETAIL_START
  | typeof QUERY_MULTIPLE__LIST_START
>;

/** One run of a screen query: the outcome lands in the screen's entry; a failure carries only the key. */
function screenQueryRun<A extends ScreenQueryAction, R>(
  operation: (action: A) => Promise<R>,
  successType:
    | typeof QUERY_SUCCESS
    | typeof QUERY_LOAD_MORE_SUCCESS
    | typeof QUERY_DETAIL_SUCCESS
    | typeof QUERY_MULTIPLE__LIST_SUCCESS,
  failureType:
    | typeof QUERY_FAILED
    | typeof QUERY_LOAD_MORE_FAILED
    | typeof QUERY_DETAIL_FAILED
    | typeof QUERY_MULTIPLE__LIST_FAILED,
) {
  return function* runScreenQuery(action: A) {
    // A start without a payload gives an undefined key here instead of throwing before
    // `fetchEntity` is reached.
    const key = action.payload?.key;
    yield* fetchEntity(
      {
        // A start with key 'k1' whose query answers R becomes `{ type: successType, payload: {
        // key: 'k1', state: R } }`; a failure has the same shape without `state`.
        success: (result): QueryAction => ({ type: successType, payload: { key, state: result } }),
        failure: (): QueryAction => ({ type: failureType, payload: { key } }),
      },
      operation,
      action,
    );
  };
}

export const queryRun = screenQueryRun(
  (action: ActionOf<QueryAction, typeof QUERY_START>) => RecordService.query(action.payload.state),
  QUERY_SUCCESS,
  QUERY_FAILED,
);
/**
 * Paging sends `payload.state` to the same service call as a first query; only the outcome types
 * tell the two apart.
 */
export const queryLoadMoreRun = screenQueryRun(
  (action: ActionOf<QueryAction, typeof QUERY_LOAD_MORE_START>) => RecordService.query(action.payload.state),
  QUERY_LOAD_MORE_SUCCESS,
  QUERY_LOAD_MORE_FAILED,
);
export const queryDetailRun = screenQueryRun(
  (action: ActionOf<QueryAction, typeof QUERY_DETAIL_START>) =>
    RecordService.queryDetail(action.payload.state),
  QUERY_DETAIL_SUCCESS,
  QUERY_DETAIL_FAILED,
);
/**
 * `headerLogs` lies beside `state` in the payload, which an operation can reach because it
 * receives the whole action.
 */
export const queryMultipleListRun = screenQueryRun(
  (action: ActionOf<QueryAction, typeof QUERY_MULTIPLE__LIST_START>) =>
    RecordDataService.queryMultipleRecordList(action.payload.state, action.payload.headerLogs),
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
