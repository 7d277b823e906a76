import type { UnknownAction } from 'redux';

import type { BatchQueryBody, HeaderLogs } from '../../services/RecordService';
import type { RequestEnvelope } from '../../services/request';
import { navigationStateOf, type ScreenProps } from '../../services/DetailDataService';
import { globals } from '../../utils/globals';
import { keyedSlice } from './keyedSlice';

/** One screen's entry of the `query` slice; absent members read as `initScreenState`. */
export interface ScreenQueryState {
  loadingQueryMultiple: boolean;
  updateLoading: boolean;
  updateError: boolean | null;
  updateSuccess: boolean;
  updateData: Record<string, unknown> | null;
  refreshing: boolean;
  loadingMore: boolean;
  detailLoading: boolean;
  /** true after a failed list or batch query; the failure's message after a failed detail query */
  error: boolean | string | null;
  detail: unknown;
  list: unknown[] | null;
  data: unknown;
  resultCount: number | null;
  apiName: string;
  /** A data change request still owed by a record this screen saved; null when none is. */
  changeRequest: PendingChangeRequest | null;
}

/**
 * The record is saved but its data change request was refused or failed. The screen stays on the form, shows
 * `withheld` over `record` and offers only to send the change request again (`resendChangeRequest`): saving again would
 * create a created record twice. A create's form goes on as an edit of `record`.
 */
export interface PendingChangeRequest {
  /** "sending" while it is sent again, "failed" once a try was refused or failed */
  status: 'sending' | 'failed';
  /** true when the request road showed the failure; the message of a failure thrown before it was sent */
  error: true | string | null;
  /** the saved record as the server returned it (its id and version) */
  record: Record<string, unknown>;
  /** the change-request fields as the user left them, with the expanded relation of each; the save lacks them */
  withheld: Record<string, unknown>;
  /** the save as dispatched, kept for building the change request again */
  save: UpdateDetailRequest;
}

export type QueryState = Record<string, ScreenQueryState>;

export const initScreenState: ScreenQueryState = {
  loadingQueryMultiple: true,
  updateLoading: false,
  updateError: false,
  updateSuccess: false,
  updateData: null,
  refreshing: true,
  loadingMore: false,
  detailLoading: true,
  error: false,
  detail: null,
  list: null,
  data: null,
  resultCount: null,
  apiName: '',
  changeRequest: null,
};

export const queryInitialState: QueryState = {};

/** The screen's entry of the `query` slice, or the initial screen state when it has none. */
export function getQueryInitialState({
  state,
  screen,
}: {
  state: { query?: Record<string, ScreenQueryState> };
  screen: ScreenProps;
}): ScreenQueryState {
  const screenKey = navigationStateOf(screen)?.key;
  const entry = screenKey !== undefined ? state?.query?.[screenKey] : undefined;
  return entry ?? initScreenState;
}

export const QUERY_START = 'query/query_data_start' as const;
export const QUERY_SUCCESS = 'query/query_data_success' as const;
export const QUERY_FAILED = 'query/query_data_failed' as const;
export const QUERY_LOAD_MORE_START = 'query/query_data_load_more_start' as const;
export const QUERY_LOAD_MORE_SUCCESS = 'query/query_data_load_more_success' as const;
export const QUERY_LOAD_MORE_FAILED = 'query/query_data_load_more_failed' as const;
export const QUERY_DETAIL_START = 'query/query_detail_data_start' as const;
export const QUERY_DETAIL_SUCCESS = 'query/query_detail_data_success' as const;
export const QUERY_DETAIL_FAILED = 'query/query_detail_data_failed' as const;
export const QUERY_MULTIPLE__LIST_START = 'query/query_multiple_list_start' as const;
export const QUERY_MULTIPLE__LIST_SUCCESS = 'query/query_multiple_list_success' as const;
export const QUERY_MULTIPLE__LIST_FAILED = 'query/query_multiple_list_failed' as const;
// The start and success types of the save read "upate"; screens and servers' logs rely on these texts.
export const QUERY_UPDATE_DATA_START = 'query/upate_detail_data_start' as const;
export const QUERY_UPDATE_DATA_SUCCESS = 'query/upate_detail_data_success' as const;
export const QUERY_UPDATE_DATA_FAILED = 'query/update_detail_data_failed' as const;
export const UPDATE_DATA_RESET_STATE = 'query/update_detail_reset_state' as const;
export const CHANGE_REQUEST_FAILED = 'query/change_request_failed' as const;
export const CHANGE_REQUEST_RESEND = 'query/change_request_resend' as const;
export const CLEAR_DATA_STATE = 'query/clear_data_state' as const;

/** Device event emitted after a successful save. */
export const BUSEVENT_QUERY_UPDATE_DATA_SUCCESS = 'BUSEVENT_QUERY_UPDATE_DATA_SUCCESS' as const;

export interface Criterion {
  field: string;
  operator: string;
  value: unknown[];
}

export const createCriteria = (field: string, operator: string, value: unknown[]): Criterion => ({
  field,
  operator,
  value,
});

export interface ListQueryRequest {
  token: string;
  /** travels with the request but is sent to no server */
  opValue: unknown;
  objectApiName: string;
  criteria: Criterion[];
  orderBy: string;
  order: string;
  pageSize: number;
  pageNo: number;
}

const listQuery =
  <T extends typeof QUERY_START | typeof QUERY_LOAD_MORE_START>(type: T) =>
  (screenKey: string) =>
  (
    token: string,
    opValue: unknown,
    objectApiName: string,
    criteria: Criterion[],
    orderBy: string,
    order: string,
    pageSize: number,
    pageNo: number,
  ) => ({
    type,
    payload: {
      key: screenKey,
      state: {
        token,
        opValue,
        objectApiName,
        criteria,
        orderBy,
        order,
        pageSize,
        pageNo,
      } as ListQueryRequest,
    },
  });

export const queryRecordListAction = listQuery(QUERY_START);

export const queryLoadMoreAction = listQuery(QUERY_LOAD_MORE_START);

/** What a screen passes to ask for one record's detail rows, in the order the action creators take it. */
export type DetailQueryArgs = [
  token: string,
  userId: unknown,
  criteria: Criterion[],
  objectApiName: string,
  order: string,
  orderBy: string,
];

export const detailQueryOf = (
  ...[token, userId, criteria, objectApiName, order, orderBy]: DetailQueryArgs
) => ({
  token,
  userId,
  criteria,
  objectApiName,
  order,
  orderBy,
});

export const queryDetail =
  (screenKey: string) =>
  (...query: DetailQueryArgs) => ({
    type: QUERY_DETAIL_START,
    payload: { key: screenKey, state: detailQueryOf(...query) },
  });

export const queryMultipleRecordList =
  (screenKey: string) =>
  (state: RequestEnvelope<BatchQueryBody>, headerLogs: HeaderLogs = {}) => ({
    type: QUERY_MULTIPLE__LIST_START,
    payload: { key: screenKey, state, headerLogs },
  });

export interface UpdateDetailArgs {
  /** id of the record to update; empty when a record is created */
  targetId?: unknown;
  objectApiName: string;
  /** the changed field values */
  data: Record<string, unknown>;
  oldRecord?: Record<string, unknown>;
  newRecord?: Record<string, unknown>;
  detailLayout?: unknown;
  objectDescription?: unknown;
  callback?: (...args: unknown[]) => unknown;
  pageType?: string;
  noCommonNavigate?: boolean;
}

export interface UpdateDetailRequest {
  token: string | undefined;
  userId: unknown;
  objectApiName: string;
  updateData: Record<string, unknown>;
  oldRecord?: Record<string, unknown>;
  newRecord?: Record<string, unknown>;
  detailLayout?: unknown;
  objectDescription?: unknown;
  pageType: string;
  noCommonNavigate: boolean;
}

function sessionToken(): string | undefined {
  return globals.OV_CRM_TOKEN || undefined;
}

export const updateDetail =
  (screenKey: string) =>
  ({
    targetId,
    objectApiName,
    data,
    oldRecord,
    newRecord,
    detailLayout,
    objectDescription,
    callback,
    pageType = 'edit',
    noCommonNavigate = false,
  }: UpdateDetailArgs) => ({
    type: QUERY_UPDATE_DATA_START,
    callback,
    payload: {
      key: screenKey,
      state: {
        token: sessionToken(),
        userId: targetId,
        objectApiName,
        updateData: data,
        oldRecord,
        newRecord,
        detailLayout,
        objectDescription,
        pageType,
        noCommonNavigate,
      } as UpdateDetailRequest,
    },
  });

/** Sends the screen's owed change request again; `callback` is called as a save's is, once it is answered. */
export const resendChangeRequest =
  (screenKey: string) =>
  ({ callback }: { callback?: (...args: unknown[]) => unknown } = {}) => ({
    type: CHANGE_REQUEST_RESEND,
    callback,
    payload: { key: screenKey, state: { token: sessionToken() } },
  });

export const resetUpdateState = (screenKey: string) => () => ({
  type: UPDATE_DATA_RESET_STATE,
  payload: { key: screenKey },
});

export const clearQuery = (screenKey: string) => () => ({
  type: CLEAR_DATA_STATE,
  payload: { key: screenKey },
});

type Changes = Partial<ScreenQueryState>;
type Reply = {
  result?: unknown;
  resultCount?: number | null;
  data?: unknown;
  objectApiName?: unknown;
  message?: unknown;
};

const replyRows = (reply: Reply | undefined): unknown[] => (Array.isArray(reply?.result) ? reply.result : []);

function changesFor(
  type: unknown,
  entry: ScreenQueryState | undefined,
  reply: Reply | undefined,
): Changes | null {
  switch (type) {
    case QUERY_START:
      return { list: [], refreshing: true, loadingMore: false, error: false };
    case QUERY_SUCCESS:
      return { list: replyRows(reply), refreshing: false, error: false, resultCount: reply?.resultCount };
    case QUERY_FAILED:
      return { refreshing: false, error: true };
    case QUERY_LOAD_MORE_START:
      return { refreshing: false, loadingMore: true, error: false };
    case QUERY_LOAD_MORE_SUCCESS:
      return { list: [...(entry?.list ?? []), ...replyRows(reply)], loadingMore: false, error: false };
    case QUERY_LOAD_MORE_FAILED:
      return { loadingMore: false, error: true };
    case QUERY_DETAIL_START:
      return { detailLoading: true };
    case QUERY_DETAIL_SUCCESS:
      return { detail: reply?.result ?? {}, detailLoading: false, error: false };
    case QUERY_DETAIL_FAILED:
      return { detailLoading: false, error: typeof reply?.message === 'string' ? reply.message : '' };
    case QUERY_MULTIPLE__LIST_START:
      return { loadingQueryMultiple: true };
    case QUERY_MULTIPLE__LIST_SUCCESS:
      return { data: reply, loadingQueryMultiple: false, error: null };
    case QUERY_MULTIPLE__LIST_FAILED:
      return { data: null, loadingQueryMultiple: false, error: true };
    case QUERY_UPDATE_DATA_START:
    case QUERY_UPDATE_DATA_SUCCESS:
    case QUERY_UPDATE_DATA_FAILED:
    case UPDATE_DATA_RESET_STATE:
      return saveChanges(type, reply);
    case CHANGE_REQUEST_FAILED:
    case CHANGE_REQUEST_RESEND:
      return changeRequestChanges(type, entry, reply);
    default:
      return null;
  }
}

function saveChanges(type: unknown, reply: Reply | undefined): Changes {
  const apiName = typeof reply?.objectApiName === 'string' ? reply.objectApiName : '';
  switch (type) {
    case QUERY_UPDATE_DATA_START:
      return { apiName, updateLoading: true, updateError: null, updateSuccess: false };
    case QUERY_UPDATE_DATA_SUCCESS:
      return {
        apiName,
        updateData: (reply?.data ?? null) as Record<string, unknown> | null,
        updateSuccess: true,
        updateLoading: false,
        updateError: null,
        changeRequest: null,
      };
    case QUERY_UPDATE_DATA_FAILED:
      // The failure carries no object name, so `apiName` is cleared and no screen mistakes it for its own save.
      return { apiName, updateLoading: false, updateError: true, updateSuccess: false };
    default:
      return { updateError: null, updateLoading: false, updateData: null, updateSuccess: false };
  }
}

function changeRequestChanges(
  type: unknown,
  entry: ScreenQueryState | undefined,
  reply: Reply | undefined,
): Changes | null {
  if (type === CHANGE_REQUEST_FAILED) {
    const pending = reply as Omit<PendingChangeRequest, 'status'> | undefined;
    if (!pending?.save) return null;
    return {
      apiName: pending.save.objectApiName,
      updateLoading: false,
      updateSuccess: false,
      updateError: null,
      changeRequest: { ...pending, status: 'failed' },
    };
  }
  const pending = entry?.changeRequest;
  if (!pending) return null;
  return { updateLoading: true, changeRequest: { ...pending, status: 'sending', error: null } };
}

/** What a watcher puts after a screen's query or save: the reply (or the failure) under the screen's key. */
interface ScreenOutcome<T> {
  type: T;
  payload: { key: string; state?: unknown; message?: unknown };
}

export type QueryAction =
  | ReturnType<ReturnType<typeof queryRecordListAction>>
  | ReturnType<ReturnType<typeof queryLoadMoreAction>>
  | ReturnType<ReturnType<typeof queryDetail>>
  | ReturnType<ReturnType<typeof queryMultipleRecordList>>
  | ReturnType<ReturnType<typeof updateDetail>>
  | ReturnType<ReturnType<typeof resendChangeRequest>>
  | ReturnType<ReturnType<typeof resetUpdateState>>
  | ReturnType<ReturnType<typeof clearQuery>>
  | ScreenOutcome<
      | typeof QUERY_SUCCESS
      | typeof QUERY_FAILED
      | typeof QUERY_LOAD_MORE_SUCCESS
      | typeof QUERY_LOAD_MORE_FAILED
      | typeof QUERY_DETAIL_SUCCESS
      | typeof QUERY_DETAIL_FAILED
      | typeof QUERY_MULTIPLE__LIST_SUCCESS
      | typeof QUERY_MULTIPLE__LIST_FAILED
      | typeof QUERY_UPDATE_DATA_SUCCESS
      | typeof QUERY_UPDATE_DATA_FAILED
      | typeof CHANGE_REQUEST_FAILED
    >;

/** The start action's request or the outcome's reply, read as a reply; a failed detail query adds its message. */
function replyOf(action: QueryAction): Reply | undefined {
  const { payload } = action;
  const state = 'state' in payload ? (payload.state as Reply | undefined) : undefined;
  if (action.type !== QUERY_DETAIL_FAILED) return state;
  return { ...state, message: action.payload.message };
}

const mergeEntry = keyedSlice<ScreenQueryState, QueryAction>({
  keyOf: (action) => action.payload?.key,
  changesFor: (action, entry) => changesFor(action.type, entry, replyOf(action)),
  defaults: initScreenState,
});

export function queryReducer(state: QueryState = queryInitialState, incoming: UnknownAction): QueryState {
  const action = incoming as QueryAction;
  if (action.type === CLEAR_DATA_STATE) {
    const next = { ...state };
    if (action.payload?.key !== undefined) delete next[action.payload.key];
    return next;
  }
  return mergeEntry(state, action);
}
