/**
 * The rules of the layout form composer as plain functions of the layout, the field description and the working
 * record: which fields show, which input each gets, with which rules and first value, and what a date or lookup
 * change sets in other fields. The composer only turns their answers into elements.
 */
import isEmpty from 'lodash/isEmpty';
import moment from 'moment';

import { t, t_object_field } from '../../i18n';
import type { FieldRule } from '../../lib/form';
import { executeDetailExp, executeExpression } from '../../utils/commonUtils';
import { canDisableField, getTimeStamp, getTip, type LayoutItem } from '../../utils/layoutRules';
import { atTimeOfDay } from '../../utils/localTime';
import {
  ObjectDescriptionParser,
  type FieldDescribe,
  type FieldOption,
  type ObjectDescribe,
} from '../../utils/ObjectDescriptionParser';
import { checkFieldInOkArr, type PermissionMap } from '../../utils/privilegeCheck';
import { isRecord, type AnyRecord } from '../detail/detailTypes';
import { mobile_placement_from_fieldLayout } from '../detail/placement';
import { requiredRule, textInputRules, type FieldRuleSettings } from './fieldRules';
import { MONEY_VALIDATOR, rcFormValidator, validatorPercentage } from './numberInputRules';

export type FieldLayoutItem = LayoutItem & {
  field?: string;
  render_type?: string;
  label?: string;
  mobile_placement?: unknown;
  date_time_format?: string;
  [member: string]: unknown;
};

export interface FieldChange {
  apiName: string;
  value: unknown;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// ---------------------------------------------------------------------------------------------------------------
// The field and its settings

/** The field's description, with the layout's label in place of its own when the layout has one. */
export function fieldDescribeOf(
  describe: ObjectDescribe | null | undefined,
  fieldLayout: FieldLayoutItem,
): FieldDescribe | null {
  const field = describe?.fields?.find((candidate) => candidate?.api_name === fieldLayout.field);
  if (!field) return null;
  return fieldLayout.label ? { ...field, label: fieldLayout.label } : field;
}

/** The description overlaid with the layout; a layout without a disabling rule keeps the description's. */
export function mergedSettingsOf(fieldDescribe: FieldDescribe, fieldLayout: FieldLayoutItem): AnyRecord {
  const merged: AnyRecord = { ...fieldDescribe, ...fieldLayout };
  if (fieldLayout.disabled_expression === undefined && fieldDescribe.disabled_expression !== undefined)
    merged.disabled_expression = fieldDescribe.disabled_expression;
  return merged;
}

/** The input kind: the layout's render type, else the field's type. */
export const inputKindOf = (fieldLayout: FieldLayoutItem, fieldDescribe: FieldDescribe) =>
  textOf(fieldLayout.render_type) || textOf(fieldDescribe.type);

/** Whether a field layout is shown on this page for this record. */
export function canRenderFieldView(
  fieldLayout: FieldLayoutItem,
  pageType: string,
  fieldDescribe: FieldDescribe | null,
  record: AnyRecord,
  {
    permission,
    objectApiName,
    weekDay,
  }: { permission?: PermissionMap | null; objectApiName: string; weekDay?: unknown },
): boolean {
  const pages = fieldLayout.show_in_device?.phone;
  if (Array.isArray(pages) && !pages.includes(pageType)) return false;
  if (fieldLayout.hidden_expression !== undefined && fieldLayout.hidden_expression !== null) {
    if (executeExpression(fieldLayout.hidden_expression, { ...record })) return false;
  }
  if (fieldLayout.field !== undefined && !checkFieldInOkArr(permission, objectApiName, fieldLayout.field))
    return false;
  if (objectApiName === 'call_template_detail' && fieldLayout.field === 'day' && weekDay === undefined)
    return false;
  if (pageType === 'add' || pageType === 'edit') {
    if (Array.isArray(fieldLayout.hidden_when) && fieldLayout.hidden_when.includes(pageType)) return false;
    if (fieldDescribe?.is_virtual === true) return false;
  }
  return true;
}

/** The value as the field shows it: option labels, formatted dates, the related record's name. */
export function displayValueOf(
  objectApiName: string,
  fieldLayout: FieldLayoutItem,
  record: AnyRecord,
  describe: ObjectDescribe | null | undefined,
): unknown {
  if (isEmpty(record)) return '';
  return ObjectDescriptionParser.parseFieldValue(objectApiName, fieldLayout, record, describe);
}

/**
 * A time of day stored as milliseconds since midnight, shown as UTC in the layout's format. A value past a whole day
 * is an instant (a new template entry starts at today's midnight plus its hour) and shows in local time.
 */
export function timeDisplayOf(stored: unknown, format: unknown): unknown {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return stored;
  const shown = Math.abs(stored) > 86_400_000 ? moment(stored) : moment.utc(stored);
  return shown.format(textOf(format) || 'HH:mm');
}

export interface InitialValueContext {
  objectApiName: string;
  initData?: AnyRecord | null;
  weekDay?: unknown;
  timestamp?: unknown;
  /** Today's local midnight; injectable for tests. */
  today?: number;
}

/** The stored value, or what a call's times handed in or a template day entry put in its place. */
export function specialInitialValue(apiName: string, stored: unknown, context: InitialValueContext): unknown {
  const { objectApiName, initData, weekDay, timestamp } = context;
  if (objectApiName === 'call' && (apiName === 'start_time' || apiName === 'end_time')) {
    if (initData && initData[apiName] !== undefined) return initData[apiName];
  }
  if (objectApiName === 'call_template_detail') {
    if (apiName === 'day' && weekDay !== undefined && weekDay !== null) return weekDay;
    if (
      (apiName === 'start_time' || apiName === 'end_time') &&
      timestamp !== undefined &&
      timestamp !== null
    ) {
      const midnight = context.today ?? Date.now();
      const start = atTimeOfDay(Math.trunc(Number(midnight)), Math.trunc(Number(timestamp)));
      if (Number.isFinite(start)) return apiName === 'start_time' ? start : start + 1800000;
    }
  }
  return stored;
}

// ---------------------------------------------------------------------------------------------------------------
// The input of a field

export type InputRow =
  | 'booleanRadio'
  | 'selectOne'
  | 'star'
  | 'selectMultiple'
  | 'checkbox'
  | 'switch'
  | 'longText'
  | 'phone'
  | 'email'
  | 'subordinate'
  | 'relation'
  | 'dateTime'
  | 'money'
  | 'bigInt'
  | 'realNumber'
  | 'percentage'
  | 'video'
  | 'photo'
  | 'time'
  | 'url'
  | 'attachment'
  | 'text';

/** The input a field gets by its input kind and field type; the first matching row wins. */
export function inputRowOf(kind: string, fieldType: string): InputRow {
  if (kind === 'radio' && fieldType === 'boolean') return 'booleanRadio';
  if (kind === 'select_one' || kind === 'radio') return 'selectOne';
  if (kind === 'star') return 'star';
  if (kind === 'select_multiple') return 'selectMultiple';
  if (kind === 'checkbox') return 'checkbox';
  if (kind === 'switch') return 'switch';
  if (kind === 'long_text') return 'longText';
  if (kind === 'phone') return 'phone';
  if (kind === 'email') return 'email';
  if (kind === 'subordinate') return 'subordinate';
  if (fieldType === 'relation' || kind === 'relation') return 'relation';
  if (kind === 'date_time' || fieldType === 'date_time' || fieldType === 'date') return 'dateTime';
  if (kind === 'money') return 'money';
  if (fieldType === 'big_int') return 'bigInt';
  if (fieldType === 'real_number' || kind === 'real_number') return 'realNumber';
  if (fieldType === 'percentage') return 'percentage';
  if (fieldType === 'attachment' && kind === 'video') return 'video';
  if (fieldType === 'image_upload' || kind === 'image_upload') return 'photo';
  if (fieldType === 'time' || kind === 'time') return 'time';
  if (kind === 'url') return 'url';
  if (kind === 'attachment') return 'attachment';
  return 'text';
}

const TEXT_ROWS: InputRow[] = ['longText', 'phone', 'email', 'bigInt', 'realNumber', 'url', 'text'];

/** Whether the field is drawn as a text input (long text, phone, e-mail, whole or decimal number, address, text). */
export function isTextInputKind(kind: string, fieldType: string): boolean {
  return TEXT_ROWS.includes(inputRowOf(kind, fieldType));
}

/** Rows whose input is framed by the labelled row; the photo and video items draw their own row. */
export const isFramedRow = (row: InputRow) => row !== 'photo' && row !== 'video';

/** The validation rules of a field's input. */
export function rulesOfRow(
  row: InputRow,
  kind: string,
  fieldType: string,
  settings: FieldRuleSettings,
  fieldDescribe: FieldDescribe,
): FieldRule[] {
  const required = settings.is_required === true;
  switch (row) {
    case 'money':
      return [
        {
          validator: rcFormValidator({
            type: MONEY_VALIDATOR,
            fieldDesc: fieldDescribe as AnyRecord,
            title: settings.label,
            fieldRequired: required,
          }),
        },
      ];
    case 'percentage':
      return [{ validator: validatorPercentage(fieldDescribe, settings.label, required) }];
    case 'video':
    case 'photo':
      return [{ required, message: `${settings.label}是必填项` }];
    case 'longText':
    case 'phone':
    case 'email':
    case 'bigInt':
    case 'realNumber':
    case 'url':
    case 'text':
      return textInputRules(kind, fieldType, settings);
    default:
      return [requiredRule(settings)];
  }
}

const isBlankValue = (value: unknown) => value === undefined || value === null || value === '';

/** The value the input is registered with: the stored one, or the shown one where the field's row says so. */
export function initialValueOfRow(
  row: InputRow,
  stored: unknown,
  display: unknown,
  relation?: unknown,
): unknown {
  switch (row) {
    case 'star':
      return display;
    case 'selectMultiple':
    case 'subordinate':
    case 'realNumber':
      return isBlankValue(stored) ? display : stored;
    case 'relation': {
      const related = isRecord(relation) ? relation : null;
      if (related && !isBlankValue(related.id)) return related.id;
      if (related && !isBlankValue(related.name)) return related.name;
      return stored;
    }
    case 'url':
    case 'attachment':
    case 'text':
      return isBlankValue(display) ? stored : display;
    default:
      return stored;
  }
}

/** The two options of a boolean shown as a radio when its description has none. */
export function booleanRadioOptions(fieldDescribe: FieldDescribe): FieldOption[] {
  if (Array.isArray(fieldDescribe.options) && fieldDescribe.options.length > 0) return fieldDescribe.options;
  return [
    { label: t('common_true'), value: 'true' },
    { label: t('common_false'), value: 'false' },
  ];
}

/** What a boolean radio shows: the label of the option of the display value, read as text. */
export function booleanRadioShown(options: FieldOption[], display: unknown): string {
  if (display === true) return t('common_true');
  if (display === false) return t('common_false');
  if (isBlankValue(display)) return '';
  return options.find((option) => String(option.value) === String(display))?.label ?? '';
}

// ---------------------------------------------------------------------------------------------------------------
// Linking

interface DateLinkRule {
  target?: unknown;
  operator?: unknown;
  val?: unknown;
}

const HH_MM = /^(\d{1,2}):(\d{2})$/;

/**
 * The changes a date, date-time or time field reports: its own normalised value first, then each linked field
 * moved by the rule's seconds (milliseconds times 1,000 for a time of day).
 */
export function dateLinkChanges({
  objectApiName,
  fieldApiName,
  value,
  renderType,
  onDatePickerChange,
}: {
  objectApiName: string;
  fieldApiName: string;
  value: unknown;
  renderType?: unknown;
  onDatePickerChange?: unknown;
}): FieldChange[] {
  let normalised = value;
  const isTime = renderType === 'time';
  if (
    objectApiName === 'call_template_detail' &&
    (fieldApiName === 'start_time' || fieldApiName === 'end_time')
  ) {
    if (typeof value === 'number' || typeof value === 'string') normalised = getTimeStamp(value);
  } else if (isTime && typeof value === 'string' && value !== '') {
    const match = HH_MM.exec(value.trim());
    if (match) normalised = (60 * Number(match[1]) + Number(match[2])) * 60000;
  }
  const changes: FieldChange[] = [{ apiName: fieldApiName, value: normalised }];
  const setFields = isRecord(onDatePickerChange) ? onDatePickerChange.setFields : undefined;
  if (!Array.isArray(setFields)) return changes;
  const base = Number(normalised);
  for (const entry of setFields as DateLinkRule[]) {
    if (!isRecord(entry) || typeof entry.target !== 'string') continue;
    const amount = entry.val;
    if (typeof amount !== 'number' || amount === 0 || !Number.isFinite(amount)) continue;
    if (isBlankValue(normalised) || !Number.isFinite(base)) continue;
    const operator = entry.operator === undefined ? 'add' : entry.operator;
    if (operator === 'add') changes.push({ apiName: entry.target, value: base + amount * 1000 });
    else if (operator === 'subtract')
      changes.push({
        apiName: entry.target,
        value: isTime ? base - amount * 1000 : base - Math.abs(amount) * 1000,
      });
  }
  return changes;
}

interface LookupLinkRule {
  source?: unknown;
  target?: unknown;
}

/**
 * The changes a lookup pick copies into other fields: from the first picked record, else from the parent record, so
 * that clearing a lookup copies the parent's values. Entries without a source or a target are counted as broken.
 */
export function lookupLinkChanges(
  selected: unknown,
  relatedParentData: unknown,
  onLookupChange: unknown,
): { changes: FieldChange[]; broken: number } {
  const picked = Array.isArray(selected) ? selected[0] : undefined;
  const source: AnyRecord = isRecord(picked) ? picked : isRecord(relatedParentData) ? relatedParentData : {};
  const setFields = isRecord(onLookupChange) ? onLookupChange.setFields : undefined;
  const changes: FieldChange[] = [];
  let broken = 0;
  for (const entry of Array.isArray(setFields) ? (setFields as LookupLinkRule[]) : []) {
    if (!isRecord(entry) || !entry.source || !entry.target || typeof entry.target !== 'string') {
      broken += 1;
      continue;
    }
    if (isRecord(entry.source) && 'expression' in entry.source) {
      const result = executeDetailExp(entry.source.expression, undefined, undefined, source);
      changes.push({ apiName: entry.target, value: result || null });
      continue;
    }
    const path = String(entry.source);
    changes.push({ apiName: entry.target, value: valueAtPath(source, path) ?? null });
    const related = source[`${path}__r`];
    if (related !== undefined) changes.push({ apiName: `${entry.target}__r`, value: related });
  }
  return { changes, broken };
}

function valueAtPath(record: AnyRecord, path: string): unknown {
  let current: unknown = record;
  for (const part of path.split('.')) {
    if (!isRecord(current)) return undefined;
    current = current[part];
  }
  return current;
}

// ---------------------------------------------------------------------------------------------------------------
// One field's row, worked out

export interface FieldPlanContext {
  objectApiName: string;
  pageType: string;
  permission?: PermissionMap | null;
  weekDay?: unknown;
  timestamp?: unknown;
  initData?: AnyRecord | null;
  /** The working record. */
  record: AnyRecord;
  describe: ObjectDescribe | null | undefined;
  /** The first form component, for the label placement. */
  component?: unknown;
}

export interface FieldPlan {
  apiName: string;
  fieldDescribe: FieldDescribe;
  merged: AnyRecord;
  row: InputRow;
  kind: string;
  fieldType: string;
  label: string;
  required: boolean;
  disabled: boolean;
  placement: 'h' | 'v';
  tip: string;
  stored: unknown;
  display: unknown;
  related: unknown;
  rules: FieldRule[];
  initialValue: unknown;
}

/**
 * What one field layout becomes on this page for this record: nothing (hidden, not described), a tip bar, or a row
 * with its input, rules, first value and shown value. Every render of a form works this out for every field.
 */
export function planField(
  fieldLayout: FieldLayoutItem,
  context: FieldPlanContext,
): FieldPlan | { tipBar: FieldLayoutItem } | null {
  const { objectApiName, pageType, record, describe } = context;
  const fieldDescribe = fieldDescribeOf(describe, fieldLayout);
  const shown = canRenderFieldView(fieldLayout, pageType, fieldDescribe, record, {
    permission: context.permission,
    objectApiName,
    weekDay: context.weekDay,
  });
  if (!shown) return null;
  if (textOf(fieldLayout.render_type).endsWith('_bar')) return { tipBar: fieldLayout };
  if (!fieldDescribe) return null;
  const apiName = fieldDescribe.api_name;
  const kind = inputKindOf(fieldLayout, fieldDescribe);
  const fieldType = textOf(fieldDescribe.type);
  const merged = mergedSettingsOf(fieldDescribe, fieldLayout);
  const label = t_object_field(
    objectApiName,
    apiName,
    textOf(fieldLayout.label) || textOf(fieldDescribe.label),
  );
  const required = merged.is_required === true;
  const disabled = Boolean(canDisableField(fieldLayout, pageType, fieldDescribe, record));
  const placement = mobile_placement_from_fieldLayout(fieldLayout, kind, context.component);
  const original = record[apiName] ?? null;
  const stored = specialInitialValue(apiName, original, {
    objectApiName,
    initData: context.initData,
    weekDay: context.weekDay,
    timestamp: context.timestamp,
  });
  const shownRecord = stored === original ? record : { ...record, [apiName]: stored };
  const display = displayValueOf(objectApiName, fieldLayout, shownRecord, describe);
  const row = inputRowOf(kind, fieldType);
  const rules = rulesOfRow(
    row,
    kind,
    fieldType,
    {
      label,
      is_required: required,
      pattern: merged.pattern,
      message: merged.message,
      max_length: fieldDescribe.max_length,
      decimal_places: fieldDescribe.decimal_places,
    },
    fieldDescribe,
  );
  const related = record[`${apiName}__r`];
  return {
    apiName,
    fieldDescribe,
    merged,
    row,
    kind,
    fieldType,
    label,
    required,
    disabled,
    placement,
    tip: getTip(fieldLayout),
    stored,
    display,
    related,
    rules,
    initialValue: initialValueOfRow(row, stored, display, related),
  };
}
