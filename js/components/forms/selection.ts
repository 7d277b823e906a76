/** What pickers and choosing inputs hand the form's host, and the picker parameters they share. */
import { isRecord, type AnyRecord } from '../detail/detailTypes';

export interface Selection {
  apiName: string;
  selected: AnyRecord[];
  multipleSelect?: boolean;
  renderType?: string;
  [member: string]: unknown;
}

/** The record types a picker starts from: the layout's target types, else "master" and no data types. */
export function pickerRecordTypes(fieldLayout: AnyRecord | null | undefined): {
  targetRecordType: string;
  dataRecordType: string | string[];
} {
  const layout = fieldLayout ?? {};
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const list = (value: unknown) =>
    Array.isArray(value) && value.length > 0 ? (value as string[]) : undefined;
  const targetRecordType =
    text(layout.target_record_type) ?? text(layout.target_layout_record_type) ?? 'master';
  const dataRecordType =
    text(layout.target_data_record_type) ??
    list(layout.target_data_record_type) ??
    text(layout.target_record_type) ??
    list(layout.target_record_type) ??
    [];
  return { targetRecordType, dataRecordType };
}

/**
 * A picked entry's value as the web-page picker wants it: a whole number; an id beyond 2^53 stays text, since a
 * number would no longer name the same record.
 */
export function webPickerValue(value: unknown): unknown {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value !== 'string') return value;
  const digits = /^-?\d+/.exec(value.trim());
  if (!digits) return Number.NaN;
  const number = Number(digits[0]);
  return Number.isSafeInteger(number) ? number : digits[0];
}

/** The records or options of a picker's reply. */
export function selectedOf(result: unknown): AnyRecord[] {
  const selected = isRecord(result) ? result.selected : undefined;
  return Array.isArray(selected) ? selected.filter(isRecord) : [];
}
