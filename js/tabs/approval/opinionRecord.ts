/**
 * How the approval opinion screen turns the form's reports into the record it hands back: choices and linked changes
 * become a partial record and a list of keys to remove, merged through the shared form debounce, and the confirm
 * turns the collected record into plain values.
 */
import cloneDeepWith from 'lodash/cloneDeepWith';
import moment from 'moment';

import type { FormHandle } from '../../lib/form';

export type AnyRecord = Record<string, unknown>;

export interface RecordChange {
  partial: AnyRecord;
  remove: string[];
}

/** Photo lists are never pushed into the form state before it validates. */
export const UNPUSHED_KEYS = ['sign_in_photo', 'sign_out_photo', 'survey_feedback', 'image', 'photo'];

const isObject = (value: unknown): value is AnyRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const withRelated = (fields: string[]) => fields.flatMap((field) => [field, `${field}__r`]);

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function lookupTargets(fieldLayout: AnyRecord | undefined): string[] {
  const onLookupChange = fieldLayout?.onLookupChange;
  const setFields = isObject(onLookupChange) ? onLookupChange.setFields : undefined;
  if (!Array.isArray(setFields)) return [];
  return setFields.flatMap((entry) =>
    isObject(entry) && typeof entry.target === 'string' ? [entry.target] : [],
  );
}

function clearedFields(fieldLayout: AnyRecord | undefined): string[] {
  const onChange = fieldLayout?.onChange;
  return isObject(onChange) ? textList(onChange.clear) : [];
}

const present = (value: unknown) => value !== undefined && value !== null;

/** What an option or lookup choice changes; nothing for a choice without a field name. */
export function selectionChange(
  result: AnyRecord | null | undefined,
  fieldLayout?: AnyRecord,
): RecordChange | null {
  const apiName = result?.apiName;
  if (typeof apiName !== 'string' || apiName === '') return null;
  const selected = Array.isArray(result?.selected) ? result.selected : [];
  if (result?.multipleSelect) {
    return {
      partial: { [apiName]: selected.map((entry) => (isObject(entry) ? entry.value : undefined)) },
      remove: [],
    };
  }
  const first = isObject(selected[0]) ? selected[0] : undefined;
  const chosen = present(first?.id) ? first?.id : first?.value;
  // false is a choice (a yes/no option); an absent value, 0 and the empty text clear the field.
  if (present(chosen) && chosen !== 0 && chosen !== '') {
    return {
      partial: { [apiName]: chosen, [`${apiName}__r`]: first },
      remove: withRelated(clearedFields(fieldLayout)),
    };
  }
  return {
    partial: {},
    remove: [
      apiName,
      `${apiName}__r`,
      ...withRelated(clearedFields(fieldLayout)),
      ...withRelated(lookupTargets(fieldLayout)),
    ],
  };
}

const HH_MM = /^\d\d:/;

/** A linked change's value as the record stores it. */
function convertedValue(apiName: string, value: unknown, now: Date): unknown {
  if (value === null) return null;
  if (apiName === 'end_time' && typeof value === 'string' && HH_MM.test(value)) {
    const [hours, minutes] = value.split(':').map(Number);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    return midnight + ((hours || 0) * 60 + (minutes || 0)) * 60 * 1000;
  }
  if (isObject(value)) {
    if (present(value.id)) return value.id;
    if (present(value.value)) return value.value;
    return value;
  }
  return value;
}

/** The values that date and lookup changes store: an empty text, false or a missing value is dropped. */
export function relatedChange(changes: unknown, now = new Date()): RecordChange {
  const partial: AnyRecord = {};
  for (const change of Array.isArray(changes) ? changes : []) {
    if (!isObject(change) || typeof change.apiName !== 'string') continue;
    const { apiName, value } = change;
    if (apiName.includes('__r')) {
      partial[apiName] = value;
      continue;
    }
    const converted = convertedValue(apiName, value, now);
    if (converted === null || Boolean(converted) || value === 0) partial[apiName] = converted;
  }
  return { partial, remove: [] };
}

/** The record after a delivered merge: the partial record laid over it, then the removed keys dropped. */
export function mergeRecord(record: AnyRecord | undefined, partial: AnyRecord, remove: string[]): AnyRecord {
  const merged: AnyRecord = { ...record, ...partial };
  for (const key of remove) delete merged[key];
  return merged;
}

const isEmptyHolder = (value: unknown) =>
  value === null ||
  (Array.isArray(value) && value.length === 0) ||
  (isObject(value) && Object.keys(value).length === 0);

/** Lists and yes/no values go into the form state, so that its rules see them. */
export function pushIntoForm(record: AnyRecord | undefined, form: FormHandle): void {
  if (!record) return;
  const registered = new Set(Object.keys(form.getFieldsValue()));
  const values: AnyRecord = {};
  for (const [key, value] of Object.entries(record)) {
    if (!registered.has(key)) continue;
    if (Array.isArray(value) && value.length > 0 && !UNPUSHED_KEYS.includes(key)) values[key] = value;
    else if (typeof value === 'boolean') values[key] = value;
  }
  if (Object.keys(values).length > 0) form.setFieldsValue(values);
}

/**
 * The record handed back: empty entries take the form's value when it holds a real one, and dates become epoch
 * milliseconds. Nothing at all when the user changed nothing.
 */
export function submittedRecord(record: AnyRecord | undefined, form: FormHandle): AnyRecord | undefined {
  if (!record) return undefined;
  const filled: AnyRecord = { ...record };
  for (const [key, value] of Object.entries(record)) {
    if (!isEmptyHolder(value)) continue;
    const fromForm = form.getFieldValue(key);
    if (
      fromForm !== undefined &&
      fromForm !== null &&
      fromForm !== '' &&
      fromForm !== 0 &&
      fromForm !== false
    )
      filled[key] = fromForm;
  }
  return cloneDeepWith(filled, (value) =>
    moment.isMoment(value) ? value.valueOf() : undefined,
  ) as AnyRecord;
}
