/**
 * How one field of a detail page is presented and what text it shows: the choice of presentation by render type
 * and field type, and the formats of dates, times, percentages, money, yes/no and option labels. Pure: it runs in
 * Node as well (the section pass of the bench).
 */
import { BigNumber } from 'bignumber.js';
import moment from 'moment';

import { t, t_object_options_value } from '../../i18n';
import type { FieldDescribe, FieldOption } from '../../utils/ObjectDescriptionParser';
import { isEmptyValue, isRecord, type AnyRecord } from './detailTypes';
import { displayTextOf } from '../../utils/displayText';

export interface DetailFieldLayout {
  field?: string;
  label?: string;
  render_type?: string;
  hidden_when?: unknown;
  date_time_format?: string;
  symbol?: string;
  data_source?: unknown;
  renderFieldItem?: unknown;
  render_label_expression?: unknown;
  is_link?: unknown;
  mobile_placement?: unknown;
  tip?: { hint?: unknown };
  [member: string]: unknown;
}

export type DetailFieldDescribe = FieldDescribe & {
  date_time_format?: string;
  date_format?: string;
};

/** The modes of the text row; relation rows may be links to the related record. */
export type TextMode = 'plain' | 'html' | 'url' | 'long_text' | 'relation';

export type Presentation =
  | { kind: 'none' }
  | {
      kind: 'text';
      mode: TextMode;
      value: unknown;
      /** The placement key of the text row ("inner_html", "url", "long_text"), else absent. */
      renderType?: string;
      /** The expanded related record, in relation mode. */
      related?: AnyRecord;
    }
  | { kind: 'photo' | 'video' | 'attachment' | 'star' | 'json_table'; value: unknown }
  | { kind: 'data_source'; value: unknown; renderType: 'select_one' | 'select_multiple' };

export interface PresentationInput {
  fieldLayout?: DetailFieldLayout | null;
  fieldDesc?: DetailFieldDescribe | null;
  fieldData?: unknown;
  parentData?: AnyRecord | null;
  pageType?: string;
  fromExtender?: string;
}

const firstFormat = (...formats: unknown[]) =>
  formats.find((format): format is string => typeof format === 'string' && format !== '');

/** Epoch milliseconds in the device's time zone; without a format, ISO 8601 with the offset. */
export function formatDateTime(value: number, ...formats: unknown[]): string {
  const format = firstFormat(...formats);
  return format ? moment(value).format(format) : moment(value).format();
}

/** A decimal times 100, exactly, with no fixed number of decimals: 0.125 gives "12.5%". */
export function formatPercentage(value: unknown): string {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return '';
  const number = new BigNumber(value as BigNumber.Value);
  if (!number.isFinite()) return '';
  return `${number.times(100).toFixed()}%`;
}

/** Milliseconds since midnight as "HH:mm" in UTC, so every time zone shows the same time. */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return '';
  const number = Number(value);
  if (!Number.isFinite(number)) return '';
  return moment.utc(number).format('HH:mm');
}

/**
 * The symbol and the value's text with "," before each group of three integer digits counted from the decimal
 * point; the fraction stays as written (1234.5678 gives 1,234.5678).
 */
export function formatMoney(value: unknown, symbol: unknown): string {
  if (value === undefined || value === null) return '';
  const prefix = typeof symbol === 'string' ? symbol : '';
  const text = displayTextOf(value);
  const grouped = text.replace(/\d+(?:\.\d+)?/g, (number) => {
    const [whole, fraction] = number.split('.');
    const withCommas = whole.replace(/\B(?=(\d{3})+$)/g, ',');
    return fraction === undefined ? withCommas : `${withCommas}.${fraction}`;
  });
  return `${prefix}${grouped}`;
}

const YES_NO_TEXT: FieldOption[] = [
  { value: 'true', label: 'common_true' },
  { value: 'false', label: 'common_false' },
];
const YES_NO_VALUE: FieldOption[] = [
  { value: true, label: 'common_true' },
  { value: false, label: 'common_false' },
];

function optionsOf(desc: DetailFieldDescribe | null | undefined): FieldOption[] | undefined {
  return Array.isArray(desc?.options) && desc.options.length > 0 ? desc.options : undefined;
}

/** The yes/no text of a boolean: the description's options, else the translated Yes and No; no match keeps it. */
function yesNoLabel(
  value: unknown,
  desc: DetailFieldDescribe | null | undefined,
  matchText: boolean,
): unknown {
  const own = optionsOf(desc);
  const options = own ?? (matchText ? YES_NO_TEXT : YES_NO_VALUE);
  const wanted = matchText ? displayTextOf(value) : value;
  const option = options.find((o) => (matchText ? displayTextOf(o.value) : o.value) === wanted);
  if (!option) return value;
  return own ? option.label : t(String(option.label));
}

const textMode = (mode: TextMode, value: unknown, renderType?: string): Presentation => ({
  kind: 'text',
  mode,
  value,
  ...(renderType ? { renderType } : {}),
});

/** The first rule that applies decides, in this order. */
export function choosePresentation({
  fieldLayout,
  fieldDesc,
  fieldData,
  parentData,
  pageType,
  fromExtender,
}: PresentationInput): Presentation {
  if (
    typeof pageType === 'string' &&
    pageType.startsWith('detail') &&
    Array.isArray(fieldLayout?.hidden_when) &&
    fieldLayout.hidden_when.includes('detail')
  )
    return { kind: 'none' };
  if (!fieldDesc || !isRecord(fieldDesc) || Object.keys(fieldDesc).length === 0) return { kind: 'none' };
  const render = fieldLayout?.render_type;
  const type = fieldDesc.type;
  const value = fieldData;
  const apiName = fieldDesc.api_name ?? fieldLayout?.field;
  const relationKey = `${apiName}__r`;
  const hasRelation = isRecord(parentData) && Object.prototype.hasOwnProperty.call(parentData, relationKey);

  if (render === 'date_time' && typeof value === 'number' && Number.isFinite(value))
    return textMode(
      'plain',
      formatDateTime(value, fieldLayout?.date_time_format, fieldDesc.date_time_format, fieldDesc.date_format),
    );
  if (type === 'percentage') return textMode('plain', formatPercentage(value));
  if (render === 'inner_html') return textMode('html', value, 'inner_html');
  if (render === 'time') return textMode('plain', formatTime(value));
  if (render === 'radio')
    return textMode('plain', type === 'boolean' ? yesNoLabel(value, fieldDesc, true) : value);
  if (render === 'boolean') return textMode('plain', yesNoLabel(value, fieldDesc, false));
  if (render === 'image_upload' || type === 'image') return { kind: 'photo', value };
  if (render === 'attachment') return { kind: 'attachment', value };
  if (hasRelation) {
    const related = parentData[relationKey];
    const shown =
      fromExtender === 'RelatedDetailFormItem'
        ? value
        : isRecord(related)
          ? (related.name ?? related.label ?? value)
          : value;
    return { kind: 'text', mode: 'relation', value: shown, related: isRecord(related) ? related : undefined };
  }
  if (render === 'select_one') {
    const emptyScalar = !Array.isArray(value) && isEmptyValue(value);
    return emptyScalar || fieldLayout?.data_source
      ? { kind: 'data_source', value, renderType: 'select_one' }
      : textMode('plain', value);
  }
  if (render === 'star') return { kind: 'star', value };
  if (render === 'select_multiple')
    return value !== undefined && value !== null
      ? { kind: 'data_source', value, renderType: 'select_multiple' }
      : textMode('plain', '');
  if (render === 'long_text') return textMode('long_text', value, 'long_text');
  if (render === 'money') return textMode('plain', formatMoney(value, fieldLayout?.symbol));
  if (render === 'json_table') return { kind: 'json_table', value };
  if (type === 'attachment' && render === 'video') return { kind: 'video', value };
  if (render === 'url') return textMode('url', value, 'url');
  return textMode('plain', value);
}

/**
 * The text a text row shows: an option's translated label (else its label) when the description has an option of
 * that value, else the value's text when it is not empty or is a number.
 */
export function displayText(
  value: unknown,
  desc: DetailFieldDescribe | null | undefined,
  objectApiName: string,
): string {
  let shown = value;
  const option = optionsOf(desc)?.find((o) => o.value === value);
  if (option) {
    shown = t_object_options_value(objectApiName, desc?.api_name ?? '', option.value) || option.label;
  }
  if (typeof shown === 'number') return String(shown);
  return isEmptyValue(shown) ? '' : displayTextOf(shown);
}

/** Only web addresses open the web page: a record's text must not open files or other schemes in the app. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim());
}
