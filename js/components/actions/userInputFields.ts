import { executeExpression } from '../../utils/commonUtils';

/** One value an action asks for before it runs; `field` names the value in the result. */
export interface UserInputField {
  field?: unknown;
  label?: unknown;
  /** "text", "select_one", "date", "date_time", or a tip-bar type ending in "_bar". */
  render_type?: unknown;
  is_required?: unknown;
  min_length?: unknown;
  options?: unknown;
  initial_value?: unknown;
  initial_value_expr?: unknown;
  date_time_format?: unknown;
  [member: string]: unknown;
}

export interface UserInputOption {
  value?: unknown;
  label?: unknown;
}

/** Field name -> the value given: typed text, the chosen option's value, a date's epoch milliseconds, or null. */
export type UserInputValues = Record<string, unknown>;

export const DEFAULT_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const DATE_TYPES = ['date', 'date_time'];

export const isDateType = (renderType: unknown) => DATE_TYPES.includes(renderType as string);

export const isTipBarType = (renderType: unknown) =>
  typeof renderType === 'string' && renderType.endsWith('_bar');

/** The fields that return a value: those whose `field` is a text. */
export const namedFields = (fields: readonly UserInputField[]) =>
  fields.filter((entry): entry is UserInputField & { field: string } => typeof entry?.field === 'string');

export function optionsOf(entry: UserInputField): UserInputOption[] {
  return Array.isArray(entry.options)
    ? entry.options.filter(
        (option): option is UserInputOption => option !== null && typeof option === 'object',
      )
    : [];
}

export const labelOf = (entry: UserInputField) =>
  entry.label === undefined || entry.label === null ? '' : String(entry.label);

export function dateFormatOf(entry: UserInputField): string {
  return typeof entry.date_time_format === 'string' && entry.date_time_format !== ''
    ? entry.date_time_format
    : DEFAULT_DATE_TIME_FORMAT;
}

/** A format with a time of day asks for one; any other asks for a day. */
export const dateModeOf = (entry: UserInputField) =>
  dateFormatOf(entry).includes('HH:mm') ? ('datetime' as const) : ('date' as const);

const isInstant = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Whether a select or date input holds a value; a date holds one only as a number (a failed expression gives false). */
function holdsValue(entry: UserInputField, value: unknown): boolean {
  if (isDateType(entry.render_type)) return isInstant(value);
  return value !== undefined && value !== null;
}

/** The starting value of every named field, fresh for each form: date expressions run once, here. */
export function startingValues(fields: readonly UserInputField[]): UserInputValues {
  const values: UserInputValues = {};
  for (const entry of namedFields(fields)) {
    const renderType = entry.render_type;
    if (renderType === 'text') values[entry.field] = entry.initial_value ?? '';
    else if (renderType === 'select_one') values[entry.field] = entry.initial_value ?? null;
    else if (isDateType(renderType)) values[entry.field] = executeExpression(entry.initial_value_expr ?? '');
    else values[entry.field] = null;
  }
  return values;
}

/** What the form hands on: one member per named field, null where nothing was given (tip bars and unknown types). */
export function resultOf(fields: readonly UserInputField[], values: UserInputValues): UserInputValues {
  const result: UserInputValues = {};
  for (const entry of namedFields(fields)) {
    const value = values[entry.field];
    const renderType = entry.render_type;
    if (renderType === 'text') result[entry.field] = value ?? null;
    else if (renderType === 'select_one' || isDateType(renderType))
      result[entry.field] = holdsValue(entry, value) ? value : null;
    else result[entry.field] = null;
  }
  return result;
}

const minLengthOf = (entry: UserInputField): number | undefined =>
  typeof entry.min_length === 'number' && Number.isFinite(entry.min_length) ? entry.min_length : undefined;

const lengthOf = (value: unknown) => (typeof value === 'string' ? Array.from(value).length : 0);

/** One message per required field that fails, in list order. */
export function validateUserInputs(fields: readonly UserInputField[], values: UserInputValues): string[] {
  const messages: string[] = [];
  for (const entry of fields) {
    if (!entry?.is_required) continue;
    const label = labelOf(entry);
    const value = typeof entry.field === 'string' ? values[entry.field] : undefined;
    const renderType = entry.render_type;
    if (renderType === 'text') {
      const minLength = minLengthOf(entry);
      // Without a minimum a required text must still hold something.
      if (minLength === undefined) {
        if (lengthOf(value) === 0) messages.push(`${label}是必填的`);
      } else if (lengthOf(value) < minLength) {
        messages.push(`${label}过短，要求至少${minLength}个字符`);
      }
    } else if (renderType === 'select_one' || isDateType(renderType)) {
      if (!holdsValue(entry, value)) messages.push(`${label}是必填的`);
    }
  }
  return messages;
}
