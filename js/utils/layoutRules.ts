/**
 * The tests that screens apply to layout items while they render and before they run actions: visibility by page
 * type and device, disabled fields, defaults of new records, tips and action validation. Server expressions in
 * these members run through the expression runners, so a failing script counts as false.
 */
import cloneDeep from 'lodash/cloneDeep';
import includes from 'lodash/includes';
import isEmpty from 'lodash/isEmpty';
import isEqual from 'lodash/isEqual';
import omitBy from 'lodash/omitBy';
import set from 'lodash/set';
import moment from 'moment';

import { executeDetailExp, executeExpression } from './commonUtils';
import { atTimeOfDay } from './localTime';
import { ov_getObjectDescribe } from './globals';
import { ObjectDescriptionParser, type FieldDescribe, type FieldLayout } from './ObjectDescriptionParser';
import { toastError } from './toastUtils';

export type PageType = 'index' | 'detail' | 'add' | 'edit';

type AnyRecord = Record<string, unknown>;

/** A section, field layout or action layout: the members these tests read. */
export interface LayoutItem {
  show_when?: unknown;
  hidden_when?: unknown;
  show_in_device?: Record<string, unknown>;
  hidden_expression?: unknown;
  is_extender?: unknown;
  disabled_when?: unknown;
  disabled_expression?: unknown;
  default_value?: unknown;
  tip?: { hint?: unknown };
  valid_expression?: unknown;
  onSuccess?: { expression?: string };
  onFailure?: { expression?: string };
  mobile_show_where?: unknown;
  record_fields?: RecordFieldEntry[];
  [member: string]: unknown;
}

export interface FieldSection extends LayoutItem {
  fields?: (FieldLayout & LayoutItem)[];
}

export interface RecordFieldEntry {
  field: string;
  default_value?: unknown;
  [member: string]: unknown;
}

/** Description types whose defaults an add form takes ("boolean" is deliberately not among them). */
const DEFAULT_FIELD_TYPES = [
  'text',
  'select_one',
  'radio',
  'date_time',
  'relation',
  'big_int',
  'long_text',
  'phone',
  'email',
  'money',
  'percentage',
  'url',
  'real_number',
];

const listIncludes = (list: unknown, pageType: string) => Array.isArray(list) && list.includes(pageType);

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

const isLiteral = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/**
 * Rule scripts may change the records they are handed, and those changes reach the handed objects. The records
 * these tests see are the screens' records, held in store state: the scripts get copies of them.
 */
const copyForScript = <T>(record: T): T => cloneDeep(record);

const hasExpression = (value: unknown): value is { expression: string } =>
  value !== null && typeof value === 'object' && Boolean((value as AnyRecord).expression);

export function checkShowWhen(item: LayoutItem | null | undefined, pageType: string): boolean {
  const showWhen = item?.show_when;
  if (isEmpty(showWhen)) return true;
  return includes(showWhen as Record<string, unknown> | unknown[], pageType);
}

export function checkHiddenWhen(item: LayoutItem | null | undefined, pageType: string): boolean {
  return listIncludes(item?.hidden_when, pageType);
}

export function checkSectionShowable(
  item: LayoutItem | null | undefined,
  deviceKey = 'phone',
  pageType?: string,
): boolean {
  const pages = item?.show_in_device?.[deviceKey];
  if (!Array.isArray(pages)) return true;
  return pages.includes(pageType);
}

/** `hidden_when` counts here only on add and edit pages; detail screens test it with `checkHiddenWhen`. */
export function canRenderSection(
  section: LayoutItem | null | undefined,
  pageType: string,
  record?: unknown,
): boolean {
  const hiddenExpression = section?.hidden_expression;
  if (
    typeof hiddenExpression === 'string' &&
    hiddenExpression !== '' &&
    executeDetailExp(hiddenExpression, copyForScript(record))
  ) {
    return false;
  }
  if ((pageType === 'add' || pageType === 'edit') && listIncludes(section?.hidden_when, pageType))
    return false;
  return true;
}

/** false, true, or the truthy result of a disabling expression; the layout's expression, when present, decides. */
export function canDisableField(
  fieldLayout: LayoutItem | null | undefined,
  pageType: string,
  fieldDescribe: LayoutItem | FieldDescribe | null | undefined,
  record?: unknown,
): unknown {
  if (listIncludes(fieldLayout?.disabled_when ?? [], pageType)) return true;
  const expression = isPresent(fieldLayout?.disabled_expression)
    ? fieldLayout?.disabled_expression
    : fieldDescribe?.disabled_expression;
  if (!isPresent(expression)) return false;
  return executeExpression(expression, copyForScript(record)) || false;
}

export function getTip(fieldLayout: LayoutItem | null | undefined, languageKey?: string): string {
  const hint = fieldLayout?.tip?.hint;
  if (typeof hint === 'string') return hint;
  if (hint === null || typeof hint !== 'object') return '';
  const texts = hint as AnyRecord;
  const text =
    languageKey !== undefined && texts[languageKey] !== undefined ? texts[languageKey] : texts.default;
  return typeof text === 'string' ? text : '';
}

/** The layout's default wins (a failed expression gives false, which still hides the description's default). */
export function checkConfigDefaultValue(
  fieldDescribe: LayoutItem | FieldDescribe | null | undefined,
  fieldLayout: LayoutItem | null | undefined,
): unknown {
  const layoutDefault = fieldLayout?.default_value;
  let value: unknown;
  if (isLiteral(layoutDefault)) value = layoutDefault;
  else if (hasExpression(layoutDefault)) value = executeDetailExp(layoutDefault.expression);
  if (value !== undefined && value !== null) return value;
  const describedDefault = fieldDescribe?.default_value;
  return isLiteral(describedDefault) ? describedDefault : undefined;
}

/** Defaults of a new record from a "detail_form" component, by field path. */
export function getConfigDefaultValue({
  objectApiName,
  component,
}: {
  objectApiName: string;
  component: { field_sections?: FieldSection[] } | null | undefined;
}): AnyRecord {
  const describe = ov_getObjectDescribe(objectApiName);
  const result: AnyRecord = {};
  for (const section of component?.field_sections ?? []) {
    if (
      section?.is_extender ||
      checkHiddenWhen(section, 'add') ||
      !checkSectionShowable(section, 'phone', 'add')
    ) {
      continue;
    }
    for (const fieldLayout of section.fields ?? []) {
      // Raises "layout or object description is not valid" for an object without a description.
      const field = ObjectDescriptionParser.parserFieldLabel(fieldLayout, describe);
      if (!field || !DEFAULT_FIELD_TYPES.includes(String(field.type))) continue;
      const value = checkConfigDefaultValue(field, fieldLayout);
      // 0 is a default; false and the empty text are not.
      if (!value && typeof value !== 'number') continue;
      if (typeof fieldLayout.field === 'string') set(result, fieldLayout.field, value);
    }
  }
  return result;
}

export function getFieldData({
  objectApiName,
  data,
  fieldLayout,
  currentDescribe,
}: {
  objectApiName: string;
  data: AnyRecord | null | undefined;
  fieldLayout: FieldLayout;
  currentDescribe: Parameters<typeof ObjectDescriptionParser.parseFieldValue>[3];
}): unknown {
  if (isEmpty(data)) return null;
  return ObjectDescriptionParser.parseFieldValue(objectApiName, fieldLayout, data, currentDescribe);
}

export function checkExpression(body: unknown, t?: unknown, p?: unknown, r?: unknown): unknown {
  return executeDetailExp(body, t, p, r);
}

export function checkValidExpression({
  layout,
  thizRecord = {},
  parentRecord = {},
}: {
  layout: LayoutItem | null | undefined;
  thizRecord?: unknown;
  parentRecord?: unknown;
}): unknown {
  if (!isPresent(layout?.valid_expression)) return null;
  return executeExpression(layout?.valid_expression, copyForScript(thizRecord), copyForScript(parentRecord));
}

/**
 * Whether the action may run: without a rule, or when the rule yields null or true. Any other result is shown as
 * an error toast of its text (a failed script shows "false"). A rule that returns nothing has raised no objection
 * and gives no message to show, so the action runs.
 */
export function executeValidExpression({
  actionLayout,
  thizRecord = {},
}: {
  actionLayout: LayoutItem | null | undefined;
  thizRecord?: unknown;
}): boolean {
  const result = checkValidExpression({ layout: actionLayout, thizRecord });
  if (result === null || result === undefined || isEqual(result, true)) return true;
  toastError(String(result));
  return false;
}

const noop = () => {};

/** The success and failure script texts of a custom action; a no-op stands for an absent one. */
export function getCustomActionCallbacks({ action }: { action: LayoutItem | null | undefined }): {
  onSuccess: string | (() => void);
  onFailure: string | (() => void);
} {
  return {
    onSuccess: action?.onSuccess?.expression ?? noop,
    onFailure: action?.onFailure?.expression ?? noop,
  };
}

/** Entries with a text default, and entries with an expression default (evaluated); all others are dropped. */
export function getRecordFields(
  entries: RecordFieldEntry[] | null | undefined,
  t: unknown = {},
  p: unknown = {},
  r: unknown = {},
): RecordFieldEntry[] {
  const kept: RecordFieldEntry[] = [];
  for (const entry of cloneDeep(entries ?? [])) {
    const value = entry?.default_value;
    if (typeof value === 'string') kept.push(entry);
    else if (hasExpression(value))
      kept.push({
        ...entry,
        default_value: executeDetailExp(
          value.expression,
          copyForScript(t),
          copyForScript(p),
          copyForScript(r),
        ),
      });
  }
  return kept;
}

export function parseDetailActions<T extends { action?: LayoutItem | null }>(
  entries: T[] | null | undefined,
): { popoverActions: T[]; contentActions: T[] } {
  const list = entries ?? [];
  const atBottom = (entry: T) => entry?.action?.mobile_show_where === 'bottom';
  return { popoverActions: list.filter((entry) => !atBottom(entry)), contentActions: list.filter(atBottom) };
}

/** A copy without the members that exist only on the device (such as the temporary `_id`). */
export function omitTmpFieldValue<T extends AnyRecord | null | undefined>(record: T): T | AnyRecord {
  if (isEmpty(record)) return record;
  return omitBy(record as AnyRecord, (_value, key) => key.startsWith('_'));
}

/** Epoch milliseconds of a time of day ("HH:mm" or epoch milliseconds) today. */
export function getTimeStamp(time: string | number): number {
  const text = typeof time === 'number' ? moment(time).format('HH:mm') : String(time);
  const colon = text.indexOf(':');
  const hours = Number(colon < 0 ? text : text.slice(0, colon));
  const minutes = colon < 0 ? 0 : Number(text.slice(colon + 1));
  return atTimeOfDay(Date.now(), hours * 3600000 + minutes * 60000);
}
