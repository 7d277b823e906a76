/*
 * Turns server descriptions, layouts and records into the labels and values that list rows and
 * detail pages show. Most paths first find an object's description, then a field in it by
 * api_name, and only then read the record. List slots are formatted by the field's own type,
 * detail values by the layout's render_type, and both share the option formatter. Two module-level
 * caches hold descriptions and fields that were found. A cached entry wins over whatever
 * description set a later call passes, so new descriptions show only after clearCache.
 */
import get from 'lodash/get';
import isEmpty from 'lodash/isEmpty';
import isEqual from 'lodash/isEqual';
import set from 'lodash/set';
import moment from 'moment';

import { t_object_options_value } from '../i18n';
import { getSessionValue } from '../session/sessionState';
import { isBlank } from './storage/isBlank';
import { displayTextOf } from './displayText';

export interface FieldOption {
  value: unknown;
  label?: string;
}

export interface FieldDescribe {
  api_name: string;
  label?: string;
  type?: string;
  options?: FieldOption[];
  decimal_max_length?: number;
  [member: string]: unknown;
}

export interface ObjectDescribe {
  api_name: string;
  fields?: FieldDescribe[];
  actions?: unknown[];
  [member: string]: unknown;
}

export interface ObjectDescription {
  items?: ObjectDescribe[];
}

export interface FieldLayout {
  field?: string;
  label?: string;
  render_type?: string;
  target_record_type?: string;
  date_time_format?: string;
  [member: string]: unknown;
}

export interface PadLayoutItem {
  value?: string;
  type?: string;
  digest_length?: number;
  date_time_format?: string;
  date_format?: string;
  [member: string]: unknown;
}

export interface ActionLayout {
  action?: string;
  label?: string;
  need_confirm?: boolean;
  confirm_message?: string;
  [member: string]: unknown;
}

/**
 * The member confirmMessage exists only when the action layout itself carries confirm_message, so
 * its presence can be tested with `in`.
 */
export interface ParsedActionLayout {
  needConfirm: boolean;
  operactionCode: string;
  operactionLabel: string | undefined;
  confirmMessage?: string;
}

type DataRecord = Record<string, unknown>;

/** The format members a list value reads; both row-template slots and field layouts carry them. */
type FormatSource = Pick<PadLayoutItem, 'digest_length' | 'date_time_format' | 'date_format'>;

const INVALID_LABEL_INPUT = 'layout or object description is not valid';

// List rows read descriptions for every slot of every row, so both lookups are cached until logout.
let descriptionByApiName = new Map<string, ObjectDescribe>();
/**
 * A nested tree, because lodash `set` splits the path at its dots: object thing, key api_name and
 * value level end up at thing.api_name.level.
 */
let fieldByKey: Record<string, unknown> = {};

/** Descriptions come from the server; a member that should be a list and is not counts as an empty one. */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Scans the fields in order, so the first of two equal names wins. A layout without a field name
 * arrives here as undefined and gives null instead of an error.
 */
function findField(describe: ObjectDescribe | null | undefined, fieldApiName: unknown): FieldDescribe | null {
  if (!describe || typeof fieldApiName !== 'string') return null;
  return listOf(describe.fields).find((field) => field?.api_name === fieldApiName) ?? null;
}

/**
 * An expanded relation lies beside its id: a record with owner 'u9' holds the related record under
 * owner__r. Anything there that is not an object counts as not expanded.
 */
function relationOf(record: DataRecord, fieldApiName: unknown): DataRecord | undefined {
  const related = record?.[`${String(fieldApiName)}__r`];
  return related && typeof related === 'object' ? (related as DataRecord) : undefined;
}

/**
 * A hit returns before objectDescription is looked at. Misses are not stored, so a description
 * that arrives later is still found. The user id is part of the key, which keeps two users'
 * descriptions of one object apart. The result is the cached object itself, not a copy, so callers
 * must not change it.
 */
function getObjectDescByApiName(
  objectApiName: string,
  objectDescription: ObjectDescription | null | undefined,
): ObjectDescribe | null {
  const key = `apiName_${objectApiName}_${getSessionValue('OV_CRM_USERID')}`;
  const cached = descriptionByApiName.get(key);
  if (cached) return cached;
  const found = listOf(objectDescription?.items).find((item) => item?.api_name === objectApiName);
  if (!found || isEmpty(found)) return null;
  descriptionByApiName.set(key, found);
  return found;
}

/**
 * Finds a field by any of its members, not just its name; the first field that matches is
 * returned.
 */
function getFieldByKey(
  objectApiName: string,
  { key = '', value = '' }: { key?: string; value?: unknown } = {},
  objectDescription?: ObjectDescription | null,
): FieldDescribe | null {
  // Lists and objects would all turn into the same path text, so only plain values are cached.
  const cacheable = ['string', 'number', 'boolean'].includes(typeof value);
  const path = cacheable ? `${objectApiName}.${key}.${String(value)}` : '';
  const cached = cacheable ? (get(fieldByKey, path) as FieldDescribe | undefined) : undefined;
  if (cached) return cached;
  const describe = getObjectDescByApiName(objectApiName, objectDescription);
  // Deep equality lets a list or object value match an equal copy, such as a cloned options list.
  const field = listOf(describe?.fields).find((f) => isEqual(f?.[key], value));
  if (!field || isEmpty(field)) return null;
  if (cacheable) set(fieldByKey, path, field);
  return field;
}

/**
 * The two empty answers differ: false means that the object or field could not be found, while an
 * empty list means that the field exists but has no options.
 */
function getObjectDesFieldOption(
  objectDescription: ObjectDescription | null | undefined,
  objectApiName: unknown,
  fieldApiName: unknown,
): unknown[] | false {
  if (isEmpty(objectDescription) || typeof objectApiName !== 'string' || typeof fieldApiName !== 'string')
    return false;
  const field = findField(getObjectDescByApiName(objectApiName, objectDescription), fieldApiName);
  if (!field) return false;
  return listOf(field.options).map((option) => option?.value);
}

/**
 * Missing input raises, but an unknown field does not: a plain name then gives false and a layout
 * gives null. Both are falsy, so a truth test covers them.
 */
function parserFieldLabel(
  fieldOrLayout: string | FieldLayout | null | undefined,
  objectDescribe: ObjectDescribe | null | undefined,
): FieldDescribe | false | null {
  if (!fieldOrLayout || !objectDescribe) throw new Error(INVALID_LABEL_INPUT);
  if (typeof fieldOrLayout === 'string') return findField(objectDescribe, fieldOrLayout) ?? false;
  const field = findField(objectDescribe, fieldOrLayout.field);
  if (!field) return null;
  // The label goes into a copy, because the field belongs to the cached description and would
  // otherwise keep this layout's label everywhere. An empty layout label leaves the described one
  // in place.
  return fieldOrLayout.label ? { ...field, label: fieldOrLayout.label } : field;
}

function parseFieldLabelV2(
  fieldOrLayout: string | FieldLayout,
  objectApiName: string,
  objectDescription: ObjectDescription | null | undefined,
): string | undefined {
  // An object without a description comes back as null, so parserFieldLabel raises; only an
  // unknown field ends as undefined.
  const field = parserFieldLabel(fieldOrLayout, getObjectDescByApiName(objectApiName, objectDescription));
  return field ? field.label : undefined;
}

/** An option value as the user reads it: labels for a multi-select, else the translated or described label. */
function formatOptionValue(
  objectApiName: string,
  field: FieldDescribe | null | undefined,
  value: unknown,
  type: string | undefined,
): unknown {
  // The test is on truthiness, so 0, false and an empty text all count as no choice and give an
  // empty text.
  if (!field || !value || !type) return '';
  const options = listOf(field.options).filter(Boolean);
  if (type === 'select_many') {
    const values = typeof value === 'number' || typeof value === 'string' ? [value] : value;
    if (!Array.isArray(values) || values.length === 0) return '';
    // Filtering the options, not the values, puts the labels in option order and drops values
    // without an option: ['z', 'x'] over options x, y, z gives the labels of x and z.
    return options.filter((option) => values.includes(option.value)).map((option) => option.label);
  }
  // With no options there is nothing to look up, so the raw value is shown.
  if (options.length === 0) return value;
  const translated = t_object_options_value(objectApiName, field.api_name, value);
  if (typeof translated === 'string') return translated;
  return options.find((option) => option.value === value)?.label ?? '';
}

/**
 * The order of the checks matters: the name field comes first, then a relation with a target
 * record type, and only then does render_type decide. An empty record gives an empty text whatever
 * the layout says.
 */
function parseFieldValue(
  objectApiName: string,
  layout: FieldLayout,
  record: DataRecord | null | undefined,
  objectDescribe: ObjectDescribe | null | undefined,
): unknown {
  if (isEmpty(record) || !record) return '';
  const fieldName = layout?.field;
  if (fieldName === 'name') return record.name;
  const related = relationOf(record, fieldName);
  if (layout?.target_record_type && related) return related.name;
  const field = findField(objectDescribe, fieldName);
  switch (layout?.render_type) {
    case 'date_time': {
      const value = field ? record[field.api_name] : undefined;
      // A blank date must stop here, since moment reads undefined as the current time.
      if (isBlank(value)) return null;
      return moment(value as moment.MomentInput).format(layout?.date_time_format);
    }
    case 'select_one':
      return field
        ? formatOptionValue(objectApiName, field, record[field.api_name], 'select_one')
        : undefined;
    case 'select_multiple':
      // Shown like a multi-select field: the labels of the chosen options.
      return field
        ? formatOptionValue(objectApiName, field, record[field.api_name], 'select_many')
        : undefined;
    case 'subordinate':
      return related?.name;
    default:
      // An expanded relation without a name falls back to the raw value stored under the field.
      if (related) return related.name ?? record[fieldName as string];
      return record[fieldName as string];
  }
}

/**
 * The limit covers the kept text only; the three dots come on top. With a limit of 4, 'abcdefghij'
 * becomes 'abcd...'.
 */
function cut(text: string, source: FormatSource): string {
  const limit = source.digest_length;
  if (typeof limit !== 'number' || text.length <= limit) return text;
  return `${text.slice(0, limit)}...`;
}

/**
 * Formats by the described type; the first matching branch wins. Without a label, a select_many
 * returns a list of labels, so callers must be ready for a list as well as a text. With a label
 * the result is always a text.
 */
function getListValue(
  objectApiName: string,
  record: DataRecord | null | undefined,
  source: FormatSource | null | undefined,
  field: FieldDescribe | null | undefined,
  withLabel: boolean = false,
): unknown {
  if (!record || !source || !field) return undefined;
  const value = record[field.api_name];
  const label = field.label ?? '';
  const prefix = withLabel ? `${label}：` : '';

  if (field.type === 'percentage') {
    const digits = typeof field.decimal_max_length === 'number' ? field.decimal_max_length : 2;
    // Percentages are stored as fractions: 0.1234 with two digits gives 12.34%. A number held as
    // text gives an empty text.
    const text = typeof value === 'number' ? `${(value * 100).toFixed(digits)}%` : '';
    return prefix + text;
  }
  if (field.type === 'boolean') {
    const text = value === true || value === 'true' ? '是' : value === false || value === 'false' ? '否' : '';
    return prefix + text;
  }
  // A select field that has no options member at all skips this branch and is shown as a relation
  // or plain text below.
  if ((field.type === 'select_one' || field.type === 'select_many') && 'options' in field) {
    const formatted = formatOptionValue(objectApiName, field, value, field.type);
    if (!withLabel) return formatted;
    return (
      prefix + (Array.isArray(formatted) ? formatted.map(displayTextOf).join(',') : displayTextOf(formatted))
    );
  }
  const related = relationOf(record, field.api_name);
  if (related) {
    // The label is joined before cutting and so uses up part of the limit; plain values further
    // down are cut first and labelled afterwards.
    return cut(prefix + displayTextOf(related.name ?? related.label), source);
  }
  if (field.type === 'date_time' || field.type === 'time') {
    if (isBlank(value)) return prefix;
    const input = value as moment.MomentInput;
    const format = source.date_time_format || source.date_format;
    const text =
      field.type === 'date_time'
        ? moment(input).format(format || 'YYYY-MM-DD HH:mm')
        : moment.utc(input).format(format || 'HH:mm');
    return prefix + text;
  }
  // A numeric 0 is kept as '0'; other falsy values become an empty text.
  const text = value || typeof value === 'number' ? displayTextOf(value) : '';
  return prefix + cut(text, source);
}

/**
 * Fills one slot of a row template. An expression is a text with field names in braces; other
 * types, icons aside, name a single field in `value`.
 */
function parseListValue(
  item: PadLayoutItem,
  record: DataRecord,
  objectDescription: ObjectDescription | null | undefined,
  objectApiName: string,
  labelledFields: string[] = [],
): unknown {
  const describe = getObjectDescByApiName(objectApiName, objectDescription);
  if (item?.type === 'icon') return '';
  if (item?.type === 'expression') {
    // Text outside the braces stays as it is, and an unknown field leaves a gap: '{name} /
    // {ghost}' gives 'N1 / '. The item's digest_length applies to each field on its own, not to
    // the finished text.
    return String(item.value ?? '').replace(/\{(.+?)\}/g, (_slot, name: string) => {
      const field = findField(describe, name);
      if (!field) return '';
      const value = getListValue(objectApiName, record, item, field, labelledFields.includes(name));
      if (Array.isArray(value)) return value.map(displayTextOf).join(',');
      return isBlank(value) ? '' : displayTextOf(value);
    });
  }
  const field = findField(describe, item?.value);
  if (!field) return '';
  return getListValue(objectApiName, record, item, field, labelledFields.includes(field.api_name));
}

/**
 * The translation comes first and needs no description. A text value of a field without options is
 * returned unchanged, while a value that matches none of the existing options gives undefined.
 */
function parseListLabels(
  fieldApiName: string,
  value: unknown,
  objectDescription: ObjectDescription | null | undefined,
  objectApiName: string,
): string | undefined {
  const translated = t_object_options_value(objectApiName, fieldApiName, value);
  if (typeof translated === 'string') return translated;
  const field = findField(getObjectDescByApiName(objectApiName, objectDescription), fieldApiName);
  const options = listOf(field?.options).filter(Boolean);
  if (options.length === 0 && typeof value === 'string') return value;
  return options.find((option) => option.value === value)?.label;
}

/**
 * The code is upper-cased, so 'relatedADD' and 'RELATEDADD' give the same operactionCode. A
 * missing action gives an empty code and needs no confirmation.
 */
function parseActionLayout(action: ActionLayout | null | undefined): ParsedActionLayout {
  const parsed: ParsedActionLayout = {
    needConfirm: action?.need_confirm ?? false,
    operactionCode: typeof action?.action === 'string' ? action.action.toUpperCase() : '',
    operactionLabel: action?.label,
  };
  if (action && 'confirm_message' in action) parsed.confirmMessage = action.confirm_message;
  return parsed;
}

/** Empties both lookup caches; logout calls it so one user's cached fields never reach the next. */
function clearCache(): void {
  descriptionByApiName = new Map();
  fieldByKey = {};
}

export const ObjectDescriptionParser = {
  getObjectDescByApiName,
  getFieldByKey,
  getObjectDesFieldOption,
  parserFieldLabel,
  parseFieldLabelV2,
  parseFieldValue,
  parseActionLayout,
  parseListValue,
  getListValue,
  parseListLabels,
  formatOptionValue,
  clearCache,
};

export default ObjectDescriptionParser;
