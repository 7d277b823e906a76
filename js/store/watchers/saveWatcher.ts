import cloneDeep from 'lodash/cloneDeep';
import isEqual from 'lodash/isEqual';
import { all, call, put, select, type CallEffect } from 'redux-saga/effects';

import { t } from '../../i18n';
import { DeviceEvents } from '../../platform/deviceEvents';
import { RecordService } from '../../services/RecordService';
import { SETTING_FIELD } from '../../services/config/environments';
import { deleteObject__r, deleteObjectKey } from '../../utils/commonUtils';
import { isBlank } from '../../utils/storage/isBlank';
import { zoneOffsetMs } from '../../utils/localTime';
import { messageOf } from '../../utils/storage/messageOf';
import { ObjectDescriptionParser } from '../../utils/ObjectDescriptionParser';
import { globals } from '../../utils/globals';
import { insertLocationOffsetInfo } from '../../services/LocationOffsetService';
import { toastError } from '../../utils/toastUtils';
import {
  BUSEVENT_QUERY_UPDATE_DATA_SUCCESS,
  CHANGE_REQUEST_FAILED,
  CHANGE_REQUEST_RESEND,
  type PendingChangeRequest,
  type QueryState,
  QUERY_UPDATE_DATA_FAILED,
  QUERY_UPDATE_DATA_START,
  QUERY_UPDATE_DATA_SUCCESS,
} from '../slices/query';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

type RecordData = Record<string, unknown>;

const TEMPLATE_DETAIL = 'call_template_detail';

/**
 * The service's type asks for a token and a text id; a save can hold neither (no token once logged out, numeric
 * record ids), and the service sends what it is given.
 */
type SaveRequest = Parameters<typeof RecordService.updateSingleRecord>[0];

interface FieldEntry {
  field?: string;
  is_dcr?: boolean;
  [member: string]: unknown;
}

interface DetailLayout {
  is_dcr?: boolean;
  relativeLocationField?: string;
  containers?: { components?: { type?: string; field_sections?: { fields?: FieldEntry[] }[] }[] }[];
  [member: string]: unknown;
}

interface ObjectDescribe {
  api_name?: string;
  fields?: RecordData[];
  [member: string]: unknown;
}

export interface SaveState {
  token?: string;
  userId?: unknown;
  objectApiName: string;
  updateData?: RecordData;
  oldRecord?: RecordData;
  newRecord?: RecordData;
  detailLayout?: DetailLayout;
  objectDescription?: ObjectDescribe;
  pageType?: string;
  noCommonNavigate?: boolean;
}

export interface UpdateDetailAction {
  type: string;
  callback?: unknown;
  payload: { key: string; state: SaveState };
}

/** Members a device-made child row must not send: the server fills them itself. */
export const CREATED_ROW_AUDIT_KEYS = [
  'owner',
  'owner__r',
  'create_by__r',
  'create_by',
  'update_by',
  'update_by__r',
  '_id',
];

function isEmptyMap(value: unknown): boolean {
  return !value || typeof value !== 'object' || Object.keys(value).length === 0;
}

type RowMap = Record<string, RecordData[] | undefined>;

function eachRow(map: RowMap, visit: (row: RecordData) => void): void {
  Object.values(map).forEach((rows) => (Array.isArray(rows) ? rows : []).forEach((row) => row && visit(row)));
}

/** Child rows travel with their parent; strip what the server must not receive, keep nested deletes only. */
export function cleanCascadeChanges(record: RecordData | undefined): void {
  const cascade = record?._cascade as { create?: RowMap; update?: RowMap; delete?: RowMap } | undefined;
  if (!record || !cascade) return;
  const create = cascade.create ?? {};
  const update = cascade.update ?? {};
  const remove = cascade.delete ?? {};
  if (isEmptyMap(create) && isEmptyMap(update) && isEmptyMap(remove)) return;

  // A sent row's own child rows are cleaned the same way, however deep.
  eachRow(create, (row) => {
    deleteObject__r(deleteObjectKey(row, CREATED_ROW_AUDIT_KEYS));
    cleanCascadeChanges(row);
  });
  eachRow(remove, (row) => {
    deleteObject__r(row);
    const nestedDelete = (row._cascade as { delete?: unknown } | undefined)?.delete;
    if (!isEmptyMap(nestedDelete)) row._cascade = { create: {}, update: {}, delete: nestedDelete };
  });
  eachRow(update, (row) => {
    deleteObject__r(row);
    cleanCascadeChanges(row);
  });
  record._cascade = { ...cascade, create, update, delete: remove };
}

/** The field entries of the layout whose changes need a data change request, in layout order. */
function changeRequestFields(layout: DetailLayout | undefined): FieldEntry[] {
  const components = layout?.containers?.[0]?.components ?? [];
  return components
    .filter((component) => component?.type === 'detail_form')
    .flatMap((component) => component.field_sections ?? [])
    .flatMap((section) => section?.fields ?? [])
    .filter((entry) => entry?.is_dcr === true);
}

/** A deep copy of the state, cleaned for the request; the dispatched action keeps its records as they were. */
export function prepareSaveState(state: SaveState): SaveState {
  // One copy of the whole state keeps shared records shared: on create the new record and the data are one object.
  const copy = cloneDeep(state);
  const pageType = copy.pageType ?? 'edit';
  if (pageType === 'edit' && globals.DCR_EDIT_CUSTOMER_RULE === '0' && copy.detailLayout?.is_dcr === true) {
    const withheld = changeRequestFields(copy.detailLayout).map((entry) => String(entry.field));
    deleteObjectKey(copy.newRecord, withheld);
    deleteObjectKey(copy.updateData, withheld);
  }
  deleteObject__r(copy.newRecord);
  deleteObject__r(copy.oldRecord);
  deleteObject__r(copy.updateData);
  if (pageType === 'add') {
    deleteObjectKey(copy.newRecord, ['create_by', 'owner']);
    deleteObjectKey(copy.updateData, ['create_by', 'owner']);
  }
  cleanCascadeChanges(copy.newRecord);
  cleanCascadeChanges(copy.updateData);
  // A template detail's times are picked as instants of today; the server keeps their time of day, which only the
  // device's offset tells.
  if (copy.objectApiName === TEMPLATE_DETAIL && copy.updateData) copy.updateData.zoneOffset = zoneOffsetMs();
  return copy;
}

interface ChangeRequestInput {
  token?: string;
  oldRecord: RecordData;
  merged: RecordData;
  layout?: DetailLayout;
  objectApiName: string;
  objectDescription?: ObjectDescribe;
  sessionDescriptions?: unknown;
}

/** The change request of a save, or null when the tenant's rule asks for none or no marked field changed. */
export function buildChangeRequest({
  oldRecord,
  merged,
  layout,
  objectApiName,
  objectDescription,
  sessionDescriptions,
}: ChangeRequestInput): RecordData | null {
  if (layout?.is_dcr !== true) return null;
  const isEdit = !isBlank(oldRecord.id);
  const rule = isEdit ? globals.DCR_EDIT_CUSTOMER_RULE : globals.DCR_CREATE_CUSTOMER_RULE;
  if (rule !== '0') return null;

  const describe =
    (ObjectDescriptionParser.getObjectDescByApiName(
      objectApiName,
      sessionDescriptions as never,
    ) as ObjectDescribe | null) ?? objectDescription;
  const entries = changeRequestFields(layout);
  const rows: RecordData[] = [];
  for (const name of Object.keys(merged)) {
    const entry = entries.find((candidate) => candidate.field === name);
    if (!entry || isEqual(oldRecord[name], merged[name])) continue;
    const fieldDescribe = describe?.fields?.find((field) => field?.api_name === name) ?? {};
    const descriptor = { ...fieldDescribe, ...entry };
    rows.push({
      field_api_name: name,
      field_name: fieldDescribe.label,
      old_value: ObjectDescriptionParser.getListValue(
        objectApiName,
        oldRecord,
        entry as never,
        descriptor as never,
      ),
      new_value: ObjectDescriptionParser.getListValue(
        objectApiName,
        merged,
        entry as never,
        descriptor as never,
      ),
      old_data: oldRecord[name],
      new_data: merged[name],
      status: 1,
    });
  }
  if (rows.length === 0) return null;
  return {
    customer: merged.id,
    parent_customer: merged.parent_id,
    type: isEdit ? 2 : 1,
    status: 1,
    _cascade: { create: { dcr_dcr_detail_list: rows } },
  };
}

/** true once the change request was answered (or none was due); else the failure, as `PendingChangeRequest.error`. */
type ChangeRequestOutcome = true | { error: true | string };

/**
 * Files the data change request of a saved record. The request road shows a refusal or a network failure itself; a
 * failure thrown before the request left is shown here, since nothing else would tell the user.
 */
export function* fileChangeRequest(
  input: ChangeRequestInput,
): Generator<CallEffect, ChangeRequestOutcome, RecordData | undefined> {
  try {
    const changeRequest = buildChangeRequest(input);
    if (!changeRequest) return true;
    const answered = yield call(() =>
      RecordService.updateSingleRecord({
        objectApiName: 'dcr',
        userId: '',
        token: input.token,
        updateData: changeRequest,
        oldRecord: {},
      } as SaveRequest),
    );
    return answered ? true : { error: true };
  } catch (error) {
    reportEscapedFailure('data change request', error);
    toastError(t('something_unknown_happened'));
    return { error: messageOf(error) };
  }
}

function selectSessionDescriptions(root: { settings?: { objectDescription?: unknown } }): unknown {
  return root.settings?.objectDescription;
}

function changeRequestInput(
  save: SaveState,
  saved: RecordData,
  sessionDescriptions: unknown,
): ChangeRequestInput {
  return {
    token: save.token,
    oldRecord: save.oldRecord ?? {},
    merged: { ...saved, ...(save.newRecord ?? {}) },
    layout: save.detailLayout,
    objectApiName: save.objectApiName,
    objectDescription: save.objectDescription,
    sessionDescriptions,
  };
}

/** The change-request fields as the user left them, each with its expanded relation, for the screen to keep on show. */
export function withheldValues(save: SaveState): RecordData {
  const newRecord = save.newRecord ?? {};
  const values: RecordData = {};
  for (const entry of changeRequestFields(save.detailLayout)) {
    for (const member of [String(entry.field), `${String(entry.field)}__r`]) {
      if (Object.prototype.hasOwnProperty.call(newRecord, member)) values[member] = newRecord[member];
    }
  }
  return values;
}

/**
 * The record is saved from here on: what the store's listeners or the screen's callback do cannot undo that, so their
 * failures are reported instead of turning the save into a failure (a retry would create the record twice).
 */
function* announceSaved(startAction: UpdateDetailAction, saved: RecordData, callback: unknown) {
  const { key, state } = startAction.payload;
  try {
    yield put({
      type: QUERY_UPDATE_DATA_SUCCESS,
      payload: {
        key,
        state: {
          data: { ...saved, _noCommonNavigate: state.noCommonNavigate },
          objectApiName: state.objectApiName,
        },
      },
    });
  } catch (error) {
    reportEscapedFailure('save success listeners', error);
  }
  try {
    DeviceEvents.emit(BUSEVENT_QUERY_UPDATE_DATA_SUCCESS, { action: startAction, data: saved });
  } catch (error) {
    reportEscapedFailure('save device event listeners', error);
  }
  if (typeof callback === 'function') {
    try {
      (callback as (record: RecordData, objectApiName: string) => unknown)(saved, state.objectApiName);
    } catch (error) {
      reportEscapedFailure('save callback', error);
    }
  }
}

function* holdChangeRequest(key: string, save: SaveState, saved: RecordData, error: true | string) {
  yield put({
    type: CHANGE_REQUEST_FAILED,
    payload: {
      key,
      // A copy: the form may go on changing the objects it dispatched while the request waits to be sent again.
      state: { error, record: saved, withheld: withheldValues(save), save: cloneDeep(save) },
    },
  });
}

export function* updateDetailRun(action: UpdateDetailAction) {
  const key = action.payload?.key;
  const dispatched = action.payload?.state ?? ({} as SaveState);
  let saved: RecordData | undefined;
  let sessionDescriptions: unknown;
  try {
    const prepared = prepareSaveState(dispatched);
    const updateData: RecordData = yield call(insertLocationOffsetInfo, {
      newData: prepared.updateData ?? {},
      cacheData: prepared.oldRecord ?? {},
      relativeLocationField: prepared.detailLayout?.[SETTING_FIELD.RELATIVE_LOCATION_FIELD] || 'customer',
    });
    saved = yield call(() =>
      RecordService.updateSingleRecord({
        objectApiName: prepared.objectApiName,
        userId: prepared.userId,
        token: prepared.token,
        updateData,
        oldRecord: prepared.oldRecord,
      } as SaveRequest),
    );
    if (!saved) {
      yield put({ type: QUERY_UPDATE_DATA_FAILED, payload: { key } });
      return;
    }
    sessionDescriptions = yield select(selectSessionDescriptions);
  } catch (error) {
    yield put({ type: QUERY_UPDATE_DATA_FAILED, payload: { key, state: error } });
    return;
  }
  // The save counts as done only once its change request is answered; a refused one keeps the screen on the form.
  const outcome = yield* fileChangeRequest(changeRequestInput(dispatched, saved, sessionDescriptions));
  if (outcome !== true) {
    yield* holdChangeRequest(key, dispatched, saved, outcome.error);
    return;
  }
  yield* announceSaved(action, saved, action.callback);
}

export interface ResendChangeRequestAction {
  type: string;
  callback?: unknown;
  payload: { key: string; state?: { token?: string } };
}

// Keys whose change request is on its way: a second tap must not file it twice.
const resending = new Set<string>();

/** Sends a screen's owed change request again; the record itself is never sent again. */
export function* resendChangeRequestRun(action: ResendChangeRequestAction) {
  const key = action.payload?.key;
  const pending: PendingChangeRequest | null | undefined = yield select(
    (root: { query?: QueryState }) => root.query?.[key]?.changeRequest,
  );
  if (!pending || resending.has(key)) return;
  // The screen dispatched this state itself; the watcher reads its layout and description in their narrowed shape.
  const save = pending.save as SaveState;
  resending.add(key);
  try {
    const sessionDescriptions: unknown = yield select(selectSessionDescriptions);
    const outcome = yield* fileChangeRequest({
      ...changeRequestInput(save, pending.record, sessionDescriptions),
      token: action.payload.state?.token ?? save.token,
    });
    if (outcome !== true) {
      yield* holdChangeRequest(key, save, pending.record, outcome.error);
      return;
    }
    const startAction: UpdateDetailAction = {
      type: QUERY_UPDATE_DATA_START,
      callback: action.callback,
      payload: { key, state: save },
    };
    yield* announceSaved(startAction, pending.record, action.callback);
  } finally {
    resending.delete(key);
  }
}

export function* watchUpdateDetail() {
  yield all([
    takeEverySafely('watchUpdateDetail', QUERY_UPDATE_DATA_START, updateDetailRun),
    takeEverySafely('watchUpdateDetail', CHANGE_REQUEST_RESEND, resendChangeRequestRun),
  ]);
}
