/** What the add-type chooser derives from its parameters: the add actions, the ids already on the day, the date. */
import moment from 'moment';

import { isBlank } from '../../../utils/storage/isBlank';

type AnyRecord = Record<string, unknown>;

export interface AddAction extends AnyRecord {
  action?: string;
  label?: string;
  hidden_expression?: string;
  select_object?: string;
  select_object_record_type?: unknown;
  ref_object?: string;
  ref_record_type?: string;
  target_filter_criterias?: { criterias?: unknown[] } | null;
}

const records = (value: unknown): AnyRecord[] =>
  Array.isArray(value)
    ? (value as unknown[]).filter((v): v is AnyRecord => v !== null && typeof v === 'object')
    : [];

/** The section's extender actions that add, in their order. */
export function addActionsOf(fieldSection: unknown): AddAction[] {
  const actions = (fieldSection as { extender_actions?: unknown } | null | undefined)?.extender_actions;
  return records(actions).filter((action) => action.action === 'ADD') as AddAction[];
}

/** Ids in the `select_object` field of the day's rows of the action's record type, each once. */
export function chosenIdsOf(existData: unknown, action: AddAction): unknown[] {
  const field = action.select_object ?? '';
  const ids: unknown[] = [];
  for (const row of records(existData)) {
    if (isBlank(action.ref_record_type) || row.record_type !== action.ref_record_type) continue;
    const id = field ? (row[field] ?? '') : '';
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Local midnight of a "YYYY-MM-DD" day, in epoch milliseconds. */
export function callDateOf(thisDay: unknown): number {
  return moment(String(thisDay ?? ''), 'YYYY-MM-DD')
    .startOf('day')
    .valueOf();
}

/** The flat parameters of the lookup picker for one add action. */
export function relationParamsOf(
  action: AddAction,
  existData: unknown,
  callback: (records: unknown, pickerNavigation?: unknown) => void,
) {
  return {
    apiName: action.select_object,
    callback,
    dataRecordType: action.select_object_record_type,
    multipleSelect: true,
    targetRecordType: 'master',
    related: true,
    preCriterias: Array.isArray(action.target_filter_criterias?.criterias)
      ? action.target_filter_criterias.criterias
      : [],
    existData: chosenIdsOf(existData, action),
    otherGoBack: true,
  };
}
