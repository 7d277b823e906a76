/*
 * Watches each action on its way to the reducers and turns record saves and deletions into home
 * list actions and toasts. The home state is read before `next` runs, so it is the state from
 * before the action is reduced. For a query save, the stored home conditions are loaded
 * asynchronously and decide between add, modify and delete. A delete start sends its home removal
 * at once, ahead of the action itself. Each incoming action is still passed on with `next`,
 * unchanged.
 */
import type { Middleware, UnknownAction } from 'redux';

import { t } from '../i18n';
import { AppStorage } from '../utils/storage/AppStorage';
import {
  HOME_QUERY_CONDITIONS_KEY,
  recordMeetsCriteria,
  withSessionValues,
  type HomeCriterion,
} from '../utils/homeConditions';
import { toastSuccess } from '../utils/toastUtils';
import { HOME_DATA_ADD_START, HOME_DATA_DELETE_START, HOME_DATA_MODIFY_START } from './slices/home';
import { QUERY_UPDATE_DATA_SUCCESS } from './slices/query';
import { RECORD_DELETE_START, RECORD_DELETE_SUCCESS } from './slices/recordDelete';
import { RECORD_UPDATE_SUCCESS } from './slices/recordUpdate';

export { HOME_QUERY_CONDITIONS_KEY };

type RecordData = Record<string, unknown>;

interface HomeCondition {
  objectApiName?: string;
  criterias?: HomeCriterion[];
}

function isNonEmptyRecord(value: unknown): value is RecordData {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

function toastTextOf(payload: unknown): string {
  const msg = (payload as { head?: { msg?: unknown } } | undefined)?.head?.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return t('action.operation_success');
}

/**
 * Proves only that `realCondition` is an array. Its elements stay unchecked, which is why the loop
 * over them tests each one for being empty.
 */
const hasConditionList = (value: unknown): value is { realCondition: HomeCondition[] } =>
  Array.isArray((value as { realCondition?: unknown } | null)?.realCondition);

async function readHomeConditions(): Promise<HomeCondition[] | null> {
  const stored = await AppStorage.getJSON(HOME_QUERY_CONDITIONS_KEY, hasConditionList, null);
  return stored?.realCondition ?? null;
}

function syncSavedRecord(
  dispatch: (action: UnknownAction) => unknown,
  record: RecordData,
  objectApiName: string | undefined,
  listedBefore: RecordData[],
  conditions: HomeCondition[],
): void {
  for (const condition of conditions) {
    if (!condition || condition.objectApiName !== objectApiName) continue;
    const passes = recordMeetsCriteria(record, withSessionValues(condition.criterias));
    if (passes) {
      // Only the number 0 counts as a new record: version 0 sends an add, while version 3 or a
      // missing version sends a modify.
      const type = record.version === 0 ? HOME_DATA_ADD_START : HOME_DATA_MODIFY_START;
      dispatch({ type, payload: { data: record, objectApiName } });
      continue;
    }
    // A record that no longer passes is removed only if it was listed. Ids are compared strictly,
    // so 5 does not match '5'.
    for (const entry of listedBefore) {
      if (entry?.id === record.id)
        dispatch({ type: HOME_DATA_DELETE_START, payload: { data: record, objectApiName } });
    }
  }
}

/**
 * Shows the success toasts of saves, updates and deletions, and keeps the home screen's object lists in step with
 * records saved or deleted anywhere, without a new home query.
 */
export const homeSyncMiddleware: Middleware = (store) => (next) => (incoming) => {
  const action = incoming as UnknownAction & { payload?: RecordData; showAlert?: unknown };
  const home = (store.getState() as { home?: { listObjects?: Record<string, RecordData[]> } }).home;
  const payload = action.payload;

  switch (action.type) {
    case QUERY_UPDATE_DATA_SUCCESS: {
      toastSuccess(toastTextOf(payload));
      const saved = (payload?.state ?? {}) as { data?: RecordData; objectApiName?: string };
      const record = saved.data;
      const objectApiName = saved.objectApiName;
      // Copied before the storage read starts, because the list may have changed by the time the
      // conditions arrive.
      const listedBefore = [...(objectApiName ? (home?.listObjects?.[objectApiName] ?? []) : [])];
      if (record) {
        // Not awaited: the callback runs after the current synchronous code, so the save reaches
        // `next` before its home actions are dispatched.
        void readHomeConditions().then((conditions) => {
          if (!conditions) return;
          try {
            syncSavedRecord(store.dispatch, record, objectApiName, listedBefore, conditions);
          } catch {
            // A broken stored condition must not break the save that has already succeeded.
          }
        });
      }
      break;
    }
    case RECORD_DELETE_START: {
      const state = (payload?.state ?? {}) as { data?: unknown; objectApiName?: string };
      // Without usable record data, a minimal record is built from the id and the object name, so
      // the removal can still name its target.
      const data = isNonEmptyRecord(state.data)
        ? state.data
        : { id: payload?.id, object_describe_name: payload?.objectApiName };
      store.dispatch({ type: HOME_DATA_DELETE_START, payload: { data, objectApiName: state.objectApiName } });
      break;
    }
    case RECORD_UPDATE_SUCCESS:
      // Only an explicit false or null silences the toast; an action without `showAlert` still
      // shows it.
      if (action.showAlert !== false && action.showAlert !== null) toastSuccess(toastTextOf(payload));
      break;
    case RECORD_DELETE_SUCCESS:
      toastSuccess(toastTextOf(payload));
      break;
    default:
      break;
  }
  return next(action);
};
