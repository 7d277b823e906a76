import isEqual from 'lodash/isEqual';
import type { Middleware, UnknownAction } from 'redux';

import { t } from '../i18n';
import { AppStorage } from '../utils/AppStorage';
import { toastSuccess } from '../utils/toastUtils';
import { HOME_DATA_ADD_START, HOME_DATA_DELETE_START, HOME_DATA_MODIFY_START } from './slices/home';
import { QUERY_UPDATE_DATA_SUCCESS } from './slices/query';
import { RECORD_DELETE_START, RECORD_DELETE_SUCCESS } from './slices/recordDelete';
import { RECORD_UPDATE_SUCCESS } from './slices/recordUpdate';

type RecordData = Record<string, unknown>;

interface HomeCriterion {
  field: string;
  operator?: string;
  value?: unknown;
}

interface HomeCondition {
  objectApiName?: string;
  criterias?: HomeCriterion[];
}

/** The key under which the home screen stores the conditions of its lists. */
export const HOME_QUERY_CONDITIONS_KEY = 'homeQueryConditions';

function isNonEmptyRecord(value: unknown): value is RecordData {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;
}

function toastTextOf(payload: unknown): string {
  const msg = (payload as { head?: { msg?: unknown } } | undefined)?.head?.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return t('action.operation_success');
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') return isEqual(a, b);
  if (a === null || b === null || a === undefined || b === undefined) return a === b;
  // Criterion values often arrive as text while the record holds numbers or booleans, and the other way round.
  return String(a) === String(b);
}

/** Orders two values the way the server does: numbers as numbers, texts by character; null counts as 0. */
function compare(recordValue: unknown, bound: unknown): number | null {
  const a = recordValue === null ? 0 : recordValue;
  const b = bound === null ? 0 : bound;
  if (a === undefined || b === undefined) return null;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN;
  const y = typeof b === 'number' ? b : typeof b === 'string' && b.trim() !== '' ? Number(b) : NaN;
  if (Number.isNaN(x) || Number.isNaN(y)) return null;
  return x - y;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Whether a saved record still meets one home-list criterion, judged as the server judges it. A value the record does
 * not carry (or carries as null) cannot be judged for membership or text, so it never fails those tests.
 */
export function recordMeetsCriterion(record: RecordData, criterion: HomeCriterion): boolean {
  const value = record[criterion.field];
  const list = Array.isArray(criterion.value) ? criterion.value : [criterion.value];
  const operator = criterion.operator ?? 'in';
  const recordValues = Array.isArray(value) ? value : [value];
  const isMember = () => recordValues.some((item) => list.some((entry) => sameValue(item, entry)));

  if (['>', '<', '>=', '<='].includes(operator)) {
    const order = compare(value, list[0]);
    if (order === null) return true;
    if (operator === '>') return order > 0;
    if (operator === '<') return order < 0;
    if (operator === '>=') return order >= 0;
    return order <= 0;
  }
  if (value === undefined || value === null) return true;
  switch (operator) {
    case 'in':
    case '==':
      return isMember();
    case '<>':
      return !isMember();
    case 'contains':
      return list.some((entry) => textOf(value).includes(textOf(entry)));
    default:
      return true;
  }
}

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
    const criterias = Array.isArray(condition.criterias) ? condition.criterias : [];
    const passes = criterias.every((criterion) => recordMeetsCriterion(record, criterion));
    if (passes) {
      const type = record.version === 0 ? HOME_DATA_ADD_START : HOME_DATA_MODIFY_START;
      dispatch({ type, payload: { data: record, objectApiName } });
      continue;
    }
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
      const listedBefore = [...(objectApiName ? (home?.listObjects?.[objectApiName] ?? []) : [])];
      if (record) {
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
      const data = isNonEmptyRecord(state.data)
        ? state.data
        : { id: payload?.id, object_describe_name: payload?.objectApiName };
      store.dispatch({ type: HOME_DATA_DELETE_START, payload: { data, objectApiName: state.objectApiName } });
      break;
    }
    case RECORD_UPDATE_SUCCESS:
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
