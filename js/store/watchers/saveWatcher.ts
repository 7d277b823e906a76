import cloneDeep from 'lodash/cloneDeep';
import isEqual from 'lodash/isEqual';
import { call, put, select } from 'redux-saga/effects';

import { DeviceEvents } from '../../platform/deviceEvents';
import { RecordService } from '../../services/RecordService';
import { SETTING_FIELD } from '../../services/environments';
import { ObjectDescriptionParser } from '../../utils/ObjectDescriptionParser';
import { globals } from '../../utils/globals';
import { insertLocationOffsetInfo } from '../../utils/locationOffset';
import {
  BUSEVENT_QUERY_UPDATE_DATA_SUCCESS,
  QUERY_UPDATE_DATA_FAILED,
  QUERY_UPDATE_DATA_START,
  QUERY_UPDATE_DATA_SUCCESS,
} from '../slices/query';
import { reportEscapedFailure, takeEverySafely } from './takeEverySafely';

type RecordData = Record<string, unknown>;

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

function deleteObjectKey<T extends RecordData | undefined>(record: T, keys: string[]): T {
  if (record) keys.forEach((key) => delete record[key]);
  return record;
}

function deleteObject__r<T extends RecordData | undefined>(record: T): T {
  if (record) Object.keys(record).forEach((key) => key.endsWith('__r') && delete record[key]);
  return record;
}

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

  eachRow(create, (row) => deleteObject__r(deleteObjectKey(row, CREATED_ROW_AUDIT_KEYS)));
  eachRow(remove, (row) => {
    deleteObject__r(row);
    const nestedDelete = (row._cascade as { delete?: unknown } | undefined)?.delete;
    if (!isEmptyMap(nestedDelete)) row._cascade = { create: {}, update: {}, delete: nestedDelete };
  });
  eachRow(update, (row) => deleteObject__r(row));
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
  const isEdit = oldRecord.id !== undefined && oldRecord.id !== null && oldRecord.id !== '';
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

/** Files the data change request of a save; it never fails the save, which has already succeeded. */
export async function fileChangeRequest(input: ChangeRequestInput): Promise<void> {
  try {
    const changeRequest = buildChangeRequest(input);
    if (!changeRequest) return;
    await RecordService.updateSingleRecord({
      objectApiName: 'dcr',
      userId: '',
      token: input.token,
      updateData: changeRequest,
      oldRecord: {},
    } as SaveRequest);
  } catch (error) {
    reportEscapedFailure('data change request', error);
  }
}

export function* updateDetailRun(action: UpdateDetailAction) {
  const key = action.payload?.key;
  const dispatched = action.payload?.state ?? ({} as SaveState);
  let saved: RecordData | undefined;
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
    const sessionDescriptions: unknown = yield select(
      (root: { settings?: { objectDescription?: unknown } }) => root.settings?.objectDescription,
    );
    void fileChangeRequest({
      token: dispatched.token,
      oldRecord: dispatched.oldRecord ?? {},
      merged: { ...saved, ...(dispatched.newRecord ?? {}) },
      layout: dispatched.detailLayout,
      objectApiName: dispatched.objectApiName,
      objectDescription: dispatched.objectDescription,
      sessionDescriptions,
    });
  } catch (error) {
    yield put({ type: QUERY_UPDATE_DATA_FAILED, payload: { key, state: error } });
    return;
  }
  // The record is saved from here on: what the store's listeners or the screen's callback do cannot undo that, so
  // their failures are reported instead of turning the save into a failure (a retry would create the record twice).
  try {
    yield put({
      type: QUERY_UPDATE_DATA_SUCCESS,
      payload: {
        key,
        state: {
          data: { ...saved, _noCommonNavigate: dispatched.noCommonNavigate },
          objectApiName: dispatched.objectApiName,
        },
      },
    });
  } catch (error) {
    reportEscapedFailure('save success listeners', error);
  }
  try {
    DeviceEvents.emit(BUSEVENT_QUERY_UPDATE_DATA_SUCCESS, { action, data: saved });
  } catch (error) {
    reportEscapedFailure('save device event listeners', error);
  }
  if (typeof action.callback === 'function') {
    try {
      (action.callback as (record: RecordData, objectApiName: string) => unknown)(
        saved,
        dispatched.objectApiName,
      );
    } catch (error) {
      reportEscapedFailure('save callback', error);
    }
  }
}

export function* watchUpdateDetail() {
  yield takeEverySafely('watchUpdateDetail', QUERY_UPDATE_DATA_START, updateDetailRun);
}
