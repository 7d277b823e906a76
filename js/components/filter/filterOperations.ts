/*
 * Turns a layout, an object description and the user's rights into the list of offered filter
 * fields, then reads a selection against that list in two ways: as criteria for a query and as
 * chips for display. Both readings look up a field's type in the list, so it must be built first
 * and belong to the same object. The functions keep no state and leave the selection they receive
 * unchanged; an update yields a new map. Layout values are typed as unknown and are checked before
 * use, with malformed parts dropped instead of throwing.
 */
import cloneDeep from 'lodash/cloneDeep';
import isEmpty from 'lodash/isEmpty';
import moment from 'moment';

import { t_object_field, t_object_options_value } from '../../i18n';
import type { Criterion } from '../../services/RecordService';
import { ObjectDescriptionParser, type ObjectDescription } from '../../utils/ObjectDescriptionParser';
import { checkFieldInOkArr, type PermissionMap } from '../../utils/privilegeCheck';
import {
  DeleteAll,
  type DataSourceConfig,
  type DateRange,
  type FilterFieldEntry,
  type FilterLayout,
  type FilterObj,
  type FilterOption,
  type FilterSelectMap,
  type FilterSortOption,
  type FilterValue,
  type NumberRange,
  type RememberedLabels,
  type SortDes,
} from './filterTypes';

/**
 * Arrays are excluded so that a list of option values is not mistaken for a range object.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Rejects NaN and the infinities but accepts 0, so a bound of 0 still counts as set.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const OPTION_TYPES = ['select_one', 'select_many', 'boolean'];
const TEXT_TYPES = ['text', 'long_text', 'relation'];
const NUMBER_TYPES = ['real_number', 'big_int'];
/**
 * Matched by api name, not by type: these fields are searched by the related record's name
 * whatever type the description gives them.
 */
const PERSON_FIELDS = ['create_by', 'update_by', 'owner'];

/** Which editor a field type gets; undefined for a type that has none. */
export function editorKindOf(type: string | undefined): 'options' | 'text' | 'date' | 'number' | undefined {
  if (type === undefined) return undefined;
  if (OPTION_TYPES.includes(type)) return 'options';
  if (TEXT_TYPES.includes(type)) return 'text';
  if (type === 'date_time') return 'date';
  if (NUMBER_TYPES.includes(type)) return 'number';
  return undefined;
}

/**
 * The values are real booleans, while a selection may hold the text "true";
 * `optionLabel_from_optionValue` bridges the two by comparing string forms.
 */
const BOOLEAN_OPTIONS: FilterOption[] = [
  { label: '是', value: true },
  { label: '否', value: false },
];

export function filterFieldsOf(layout: FilterLayout | null | undefined): string[] {
  const fields = layout?.filter_fields;
  return Array.isArray(fields) ? fields.filter((field): field is string => typeof field === 'string') : [];
}

export function filterSortOf(layout: FilterLayout | null | undefined): FilterSortOption[] {
  const sorts = layout?.filter_sort;
  return Array.isArray(sorts) ? sorts.filter(isObject).map((sort) => sort as FilterSortOption) : [];
}

function dataSourceOf(
  layout: FilterLayout | null | undefined,
  apiName: string,
): DataSourceConfig | undefined {
  const extra = layout?.filter_fields_extra_config;
  const entry = isObject(extra) ? extra[apiName] : undefined;
  const dataSource = isObject(entry) ? entry.data_source : undefined;
  // An empty `data_source` object counts as none, so the field falls back to the options of its
  // own description.
  return isObject(dataSource) && !isEmpty(dataSource) ? (dataSource as DataSourceConfig) : undefined;
}

/** The offered filter fields: the layout's `filter_fields` the user may see and the description knows, in order. */
export function buildFilterTypeMap(
  layout: FilterLayout | null | undefined,
  objectApiName: string,
  objectDescription: ObjectDescription | null | undefined,
  permission: PermissionMap | null | undefined,
): FilterFieldEntry[] {
  const describe = ObjectDescriptionParser.getObjectDescByApiName(objectApiName, objectDescription);
  const described = Array.isArray(describe?.fields) ? describe.fields : [];
  const entries: FilterFieldEntry[] = [];
  // Walking the layout's list, not the description's, is what gives the entries their order. A
  // field without the right or without a description is skipped, not reported.
  for (const apiName of filterFieldsOf(layout)) {
    if (!checkFieldInOkArr(permission, objectApiName, apiName, [2, 4])) continue;
    const field = described.find((candidate) => candidate?.api_name === apiName);
    if (!field) continue;
    const type = typeof field.type === 'string' ? field.type : undefined;
    const entry: FilterFieldEntry = {
      apiName,
      type,
      label: typeof field.label === 'string' ? field.label : '',
    };
    const dataSource = dataSourceOf(layout, apiName);
    // A data source takes precedence over the type: even a `select_many` field with described
    // options starts with an empty list here.
    if (dataSource) {
      entry.dataSource = dataSource;
      entry.options = [];
    } else if (type === 'select_one' || type === 'select_many') {
      // The copy gives the entry its own options, so changing them cannot alter the shared
      // description.
      entry.options = Array.isArray(field.options) ? cloneDeep(field.options) : [];
    } else if (type === 'boolean') {
      entry.options = cloneDeep(BOOLEAN_OPTIONS);
    }
    entries.push(entry);
  }
  return entries;
}

/** The selection after one field's update; the pseudo field `DeleteAll` empties it. */
export function applyFilterUpdate(
  selection: FilterSelectMap,
  apiName: string,
  value: FilterValue,
): FilterSelectMap {
  if (apiName === DeleteAll) return {};
  // An existing key keeps its place when overwritten, so `composeCriterias` emits fields in the
  // order they were first set. An emptied value stays in the map and is skipped by the readers.
  return { ...selection, [apiName]: value };
}

export function composeConditionCri(field: string, operator: string, value: unknown[]): Criterion {
  return { field, operator, value };
}

/**
 * False and 0 are not empty; only undefined, null, an empty text, an empty list and an object
 * without keys are.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isObject(value) && Object.keys(value).length === 0;
}

/**
 * Each bound is optional and inclusive: a low of 5 with no high gives the single criterion `>=`
 * [5], and no valid bound gives an empty list.
 */
function rangeCriteria(apiName: string, low: unknown, high: unknown): Criterion[] {
  const criteria: Criterion[] = [];
  if (isNumber(low)) criteria.push(composeConditionCri(apiName, '>=', [low]));
  if (isNumber(high)) criteria.push(composeConditionCri(apiName, '<=', [high]));
  return criteria;
}

/** The criteria of one field's value; nothing for an empty value or a type that has no filter. */
export function composeCondition(
  apiName: string,
  value: unknown,
  type: string | undefined,
): Criterion[] | undefined {
  if (isEmptyValue(value)) return undefined;
  // This test comes before the type tests, so `owner` with the text "An" becomes `owner__r.name`
  // contains ["An"] even if its type is a select.
  if (type === 'relation' || PERSON_FIELDS.includes(apiName)) {
    return [composeConditionCri(`${apiName}__r.name`, 'contains', [value])];
  }
  if (type === 'text' || type === 'long_text') return [composeConditionCri(apiName, 'contains', [value])];
  if (type === 'select_one' || type === 'boolean' || type === 'select_many') {
    // The `in` operator takes a list, so a single value "a" is wrapped as ["a"] and a list passes
    // through unchanged.
    return [composeConditionCri(apiName, 'in', Array.isArray(value) ? value : [value])];
  }
  // From here on only ranges remain, and a bare text or list cannot be read as one.
  if (!isObject(value)) return undefined;
  if (type === 'date_time') return rangeCriteria(apiName, value.start, value.end);
  if (type === 'real_number' || type === 'big_int')
    return rangeCriteria(apiName, value.startNum, value.endNum);
  return undefined;
}

/** The criteria of a whole selection, in its key order. */
export function composeCriterias(selection: FilterSelectMap, filterTypeMap: FilterFieldEntry[]): Criterion[] {
  const criteria: Criterion[] = [];
  for (const [apiName, value] of Object.entries(selection)) {
    // A selected field that is not offered has no type, so it adds no criterion unless it is one
    // of the person fields.
    const type = filterTypeMap.find((entry) => entry.apiName === apiName)?.type;
    const composed = composeCondition(apiName, value, type);
    // A range object whose bounds are both undefined passes the emptiness test yet composes to an
    // empty list.
    if (composed && composed.length > 0) criteria.push(...composed);
  }
  return criteria;
}

export function sortBtnTextFromDes_filterSortMap(
  sortDes: SortDes | null | undefined,
  filterSortMap: FilterSortOption[],
): string {
  // Two options may sort by one field in both directions: the one that matches both names the sort.
  const found =
    filterSortMap.find(
      (option) => option.sort_by === sortDes?.sortBy && option.sort_order === sortDes?.sortOrder,
    ) ?? filterSortMap.find((option) => option.sort_by === sortDes?.sortBy);
  return found?.label ?? '';
}

export function filterSelectMap_orderedBy_filter_fields(
  selection: FilterSelectMap,
  fieldList: unknown,
): FilterSelectMap {
  // Without a usable field list the selection is returned as it is, the same object and in its own
  // order.
  if (!Array.isArray(fieldList)) return selection;
  const ordered: FilterSelectMap = {};
  for (const apiName of fieldList) {
    if (typeof apiName !== 'string') continue;
    const value = selection[apiName];
    // Unset fields leave no key behind. An empty list is kept here and drops out later, when its
    // display text turns out empty.
    if (value === undefined || value === null || value === '') continue;
    ordered[apiName] = value;
  }
  return ordered;
}

/** The instant in the fixed zone UTC+8, whatever the device's zone. */
export function strFromTimestamp(ms: number): string {
  // The offset is in minutes, so timestamp 0 reads "19700101 08:00".
  return moment(ms).utcOffset(480).format('YYYYMMDD HH:mm');
}

export function optionLabel_from_optionValue(
  value: unknown,
  options: FilterOption[] | undefined,
): string | undefined {
  // Comparing string forms lets the text "true" find the option whose value is the boolean true.
  const found = (options ?? []).find(
    (option) => option?.value === value || String(option?.value) === String(value),
  );
  return found?.label;
}

/**
 * Bounds 5 and 10 read "5-10", 5 alone ">=5", 10 alone "<=10"; with neither the text is empty,
 * which suppresses the chip.
 */
function rangeText(low: unknown, high: unknown, format: (bound: number) => string): string {
  if (isNumber(low) && isNumber(high)) return `${format(low)}-${format(high)}`;
  if (isNumber(low)) return `>=${format(low)}`;
  if (isNumber(high)) return `<=${format(high)}`;
  return '';
}

function optionsText(
  value: FilterValue,
  entry: FilterFieldEntry,
  objectApiName: string,
  labels: Record<string, string> | undefined,
): string {
  const values = Array.isArray(value) ? value : [value];
  return values
    .map((option) => {
      // A translation wins over any other label. Next, a data-source field uses the label
      // remembered when its row was ticked, or the raw value if there is none, because its entry
      // holds no options to search.
      const translated = t_object_options_value(objectApiName, entry.apiName, option);
      if (translated) return translated;
      if (entry.dataSource) return labels?.[String(option)] || String(option);
      return optionLabel_from_optionValue(option, entry.options) ?? '';
    })
    .join(', ');
}

function displayValueOf(
  value: FilterValue,
  entry: FilterFieldEntry,
  objectApiName: string,
  labels: Record<string, string> | undefined,
): string {
  switch (entry.type) {
    case 'select_one':
    case 'select_many':
    case 'boolean':
      return optionsText(value, entry, objectApiName, labels);
    case 'date_time':
      return isObject(value) ? rangeText(value.start, value.end, strFromTimestamp) : '';
    case 'real_number':
    case 'big_int':
      return isObject(value) ? rangeText(value.startNum, value.endNum, String) : '';
    default:
      // An object under a type with no range form reads as empty, which avoids showing "[object
      // Object]".
      return typeof value === 'string' ? value : isObject(value) ? '' : String(value ?? '');
  }
}

/** The chip of one field, or nothing when its value reads as empty. */
export function filterObj_from_apiName_apiValue_filterTypeMapKV(
  apiName: string,
  value: FilterValue,
  entriesByApiName: Record<string, FilterFieldEntry>,
  objectApiName: string,
  labels?: RememberedLabels,
): FilterObj | undefined {
  const entry = entriesByApiName[apiName];
  if (!entry) return undefined;
  const displayValue = displayValueOf(value, entry, objectApiName, labels?.[apiName]);
  if (!displayValue) return undefined;
  return {
    displayName: t_object_field(objectApiName, apiName, entry.label),
    displayValue,
    underlaying: { apiName, selectedValue: value },
  };
}

/** The chips of a selection, in the order of the offered fields. */
export function filterObjsOf(
  selection: FilterSelectMap,
  filterFields: string[],
  filterTypeMap: FilterFieldEntry[],
  objectApiName: string,
  labels?: RememberedLabels,
): FilterObj[] {
  if (filterTypeMap.length === 0 || isEmpty(selection)) return [];
  const byApiName = Object.fromEntries(filterTypeMap.map((entry) => [entry.apiName, entry]));
  // Ordering also filters: a selected field missing from `filterFields` gets no chip.
  const ordered = filterSelectMap_orderedBy_filter_fields(selection, filterFields);
  const chips: FilterObj[] = [];
  for (const [apiName, value] of Object.entries(ordered)) {
    const chip = filterObj_from_apiName_apiValue_filterTypeMapKV(
      apiName,
      value,
      byApiName,
      objectApiName,
      labels,
    );
    if (chip) chips.push(chip);
  }
  return chips;
}

/** The longest leading decimal number of a text, or undefined when the text does not begin with one. */
export function leadingNumber(text: string): number | undefined {
  // "12.5kg" gives 12.5, "-.5" gives -0.5 and "1e5" gives 1, since exponents are not read. Leading
  // spaces make the match fail.
  const match = /^[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  return match ? Number(match[0]) : undefined;
}

export type { DateRange, NumberRange };
