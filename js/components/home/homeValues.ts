/**
 * What the home item lists draw and send, worked out without a screen: which render style a record gets, the text of
 * a cell, the cut of a list and the pending update a home item writes when one of its records is opened.
 */
import get from 'lodash/get';
import moment from 'moment';
import type { TextStyle } from 'react-native';

import { setDefaultFieldVals, type DefaultFieldVal } from '../../utils/commonUtils';
import type { ItemCondition } from '../../utils/homeConditions';
import { appTheme } from '../common/appTheme';

type AnyRecord = Record<string, unknown>;

export interface CellDescription {
  field_type?: string;
  name?: string;
  field?: string;
  font_size?: number;
  font_weight?: TextStyle['fontWeight'];
  color?: string;
  background_color?: string;
}

export interface RenderStyle {
  tag?: CellDescription;
  content?: CellDescription[];
  end?: CellDescription[];
  title?: CellDescription[];
  moment_time?: { field?: string };
}

export const DEFAULT_TAG_COLOR = '#64BAFA';
export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm';

const isRecord = (value: unknown): value is AnyRecord =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** Set unless missing, null, false, 0, NaN or the empty text. */
const isSet = (value: unknown): boolean => !!value;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) return value.map(textOf).join(',');
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A list is cut when it may be and the item has more records than its limit. */
export function isCut(count: number, limitNum: unknown, isLimit = true): boolean {
  const limit = Number(limitNum) || 0;
  return isLimit && limit !== 0 && count > limit;
}

/** The records a list shows: the first `limitNum` when cut, all otherwise. */
export function shownRecords<T>(records: T[], limitNum: unknown, isLimit = true): T[] {
  return isCut(records.length, limitNum, isLimit) ? records.slice(0, Number(limitNum)) : records;
}

function conditionsFor(styleObjects: ItemCondition[] | undefined, record: AnyRecord): ItemCondition[] {
  return (styleObjects ?? []).filter(
    (condition) => isRecord(condition) && condition.objectApiName === record.object_describe_name,
  );
}

/**
 * The style of a row: the last condition of the record's object without criteria, or with one criterion whose value
 * and whose field's value in the record are both set. The criteria were already met in the home data.
 */
export function mainListStyleOf(
  styleObjects: ItemCondition[] | undefined,
  record: AnyRecord,
): RenderStyle | null {
  let chosen: RenderStyle | null = null;
  for (const condition of conditionsFor(styleObjects, record)) {
    const criteria = Array.isArray(condition.criterias) ? condition.criterias : [];
    if (
      criteria.length === 0 ||
      criteria.some((c) => isSet(get(record, String(c?.field ?? ''))) && isSet(c?.value))
    )
      chosen = (condition.render_style ?? {}) as RenderStyle;
  }
  return chosen;
}

/** The article card's style: as a row's, and the criterion's value must also contain the record's value as text. */
export function articleStyleOf(
  styleObjects: ItemCondition[] | undefined,
  record: AnyRecord,
): RenderStyle | null {
  let chosen: RenderStyle | null = null;
  for (const condition of conditionsFor(styleObjects, record)) {
    const criteria = Array.isArray(condition.criterias) ? condition.criterias : [];
    const fits =
      criteria.length === 0 ||
      criteria.some((c) => {
        const recordValue = get(record, String(c?.field ?? ''));
        return isSet(recordValue) && isSet(c?.value) && textOf(c?.value).includes(textOf(recordValue));
      });
    if (fits) chosen = (condition.render_style ?? {}) as RenderStyle;
  }
  return chosen;
}

export function formatDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  const time = Number(value);
  if (!Number.isFinite(time)) return '';
  return moment(time).format(DATE_TIME_FORMAT);
}

function fieldDescribeOf(
  objectDescription: unknown,
  objectApiName: unknown,
  field: string,
): AnyRecord | undefined {
  const items =
    isRecord(objectDescription) && Array.isArray(objectDescription.items) ? objectDescription.items : [];
  let describe: AnyRecord | undefined;
  for (const item of items) if (isRecord(item) && item.api_name === objectApiName) describe = item;
  const fields = describe && Array.isArray(describe.fields) ? describe.fields : [];
  return fields.find((entry): entry is AnyRecord => isRecord(entry) && entry.api_name === field);
}

/** A record field's value as a cell shows it, by the field's type in the object description. */
export function formattedValue(
  record: AnyRecord,
  field: string | undefined,
  objectDescription: unknown,
): string {
  if (!field) return '';
  const value = get(record, field);
  const describe = fieldDescribeOf(objectDescription, record.object_describe_name, field);
  switch (describe?.type) {
    case 'select_one': {
      const options = Array.isArray(describe.options) ? describe.options : [];
      const option = options.find((entry) => isRecord(entry) && textOf(entry.value) === textOf(value));
      return isRecord(option) ? textOf(option.label) : '';
    }
    case 'select_many':
    case 'select_multiple': {
      const options = Array.isArray(describe.options) ? describe.options : [];
      const values = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
      return values
        .map((entry) => {
          const option = options.find((o) => isRecord(o) && textOf(o.value) === textOf(entry));
          return isRecord(option) ? textOf(option.label) : textOf(entry);
        })
        .join(',');
    }
    case 'date_time':
      return formatDateTime(value);
    case 'date':
      return value === undefined || value === null || value === '' || value === 0
        ? ''
        : moment(Number(value)).format('YYYY-MM-DD');
    case 'boolean':
      return value === undefined || value === null ? '' : textOf(value);
    case 'relation':
      return textOf(get(record, `${field}__r.name`) ?? value);
    default:
      return textOf(value);
  }
}

/** The badge text: a custom tag's name, or the formatted value of its field. */
export function tagTextOf(
  tag: CellDescription | undefined,
  record: AnyRecord,
  objectDescription: unknown,
): string {
  if (!tag) return '';
  if (tag.field_type === undefined || tag.field_type === 'custom') return tag.name ?? '';
  return formattedValue(record, tag.field, objectDescription);
}

/** The text one cell shows; null for a cell that draws nothing. */
export function cellTextOf(
  cell: CellDescription,
  record: AnyRecord,
  objectDescription: unknown,
): string | null {
  if (cell?.field_type === 'custom') return cell.name ?? '';
  if (cell?.field_type === 'system') return formattedValue(record, cell.field, objectDescription);
  return null;
}

/** The text style of a cell over the row's defaults and then the theme's list item. */
export function cellTextStyle(cell: CellDescription, defaults: TextStyle = {}): TextStyle {
  return {
    fontSize: cell?.font_size ?? defaults.fontSize ?? appTheme.listItem.fontSize,
    color: cell?.color ?? defaults.color ?? appTheme.listItem.color,
    ...(cell?.font_weight ? { fontWeight: cell.font_weight } : {}),
    ...(cell?.background_color ? { backgroundColor: cell.background_color } : {}),
  };
}

export const END_CELL_DEFAULTS: TextStyle = { color: '#999', fontSize: 13 };

/** The pending update a home item writes when one of its records is opened: [update, false], or null. */
export function updateParamsOf(
  defaultFieldVal: unknown,
  record: AnyRecord,
  token: unknown,
):
  | [
      { dealData: { head: { token: unknown }; body: AnyRecord }; object_api_name: unknown; id: unknown },
      false,
    ]
  | null {
  if (!Array.isArray(defaultFieldVal) || defaultFieldVal.length === 0) return null;
  const body: AnyRecord = { version: record.version, id: record.id };
  setDefaultFieldVals(defaultFieldVal as DefaultFieldVal[], record, body);
  return [
    { dealData: { head: { token }, body }, object_api_name: record.object_describe_name, id: record.id },
    false,
  ];
}
