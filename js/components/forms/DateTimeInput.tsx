import moment from 'moment';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { formDateTimePicker } from '../../platform/dateTimePicker';
import type { FormDateTimeMode } from '../../platform/dateTimePicker.types';
import { kitTheme } from '../common/appTheme';

export const DEFAULT_DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DEFAULT_TIME_FORMAT = 'HH:mm';

export interface DateTimeFieldLayout {
  field?: string;
  render_type?: string;
  date_time_format?: string;
  [member: string]: unknown;
}

export interface DateTimeInputProps {
  field: DateTimeFieldLayout;
  fieldData?: unknown;
  disabled?: boolean;
  mobile_placement?: string;
  handleValueChange?: (fieldApiName: string, value: unknown) => void;
  value?: unknown;
  onChange?: (value: unknown) => void;
  validateFail?: boolean;
}

/** The picker mode of a field: a time for render type "time", else a date-time when the format has a time. */
export function dateTimeModeOf(field: DateTimeFieldLayout): FormDateTimeMode {
  if (field.render_type === 'time') return 'time';
  return formatOf(field).includes('HH:mm') ? 'datetime' : 'date';
}

export function formatOf(field: DateTimeFieldLayout): string {
  if (typeof field.date_time_format === 'string' && field.date_time_format !== '')
    return field.date_time_format;
  // A time of day alone has no date to show.
  return field.render_type === 'time' ? DEFAULT_TIME_FORMAT : DEFAULT_DATE_TIME_FORMAT;
}

/** The text shown for a value: a date it stands for in the format, else the value itself (a time "09:30"). */
export function dateShownText(fieldData: unknown, format: string): string {
  if (fieldData === undefined || fieldData === null || fieldData === '') return '';
  if (typeof fieldData === 'number')
    return Number.isFinite(fieldData) ? moment(fieldData).format(format) : '';
  return String(fieldData);
}

function startOf(fieldData: unknown, format: string): number | undefined {
  if (typeof fieldData === 'number' && Number.isFinite(fieldData)) return fieldData;
  if (typeof fieldData !== 'string' || fieldData === '') return undefined;
  const read = moment(fieldData, format, true);
  return read.isValid() ? read.valueOf() : undefined;
}

/** What a picked text reports: a time as the text, a date or date-time as epoch milliseconds. */
export function pickedValueOf(picked: string, field: DateTimeFieldLayout): unknown {
  if (field.render_type === 'time') return picked;
  const read = moment(picked, formatOf(field));
  return read.isValid() ? read.valueOf() : null;
}

const isNotANumber = (value: unknown) => typeof value === 'number' && Number.isNaN(value);

/** The input of date, date-time and time fields. */
export function DateTimeInput({
  field,
  fieldData,
  disabled,
  mobile_placement,
  handleValueChange,
  onChange,
  validateFail,
}: DateTimeInputProps) {
  const format = formatOf(field);
  const previous = useRef(fieldData);
  const latestChange = useRef(onChange);
  useEffect(() => {
    latestChange.current = onChange;
  });
  useEffect(() => {
    const before = previous.current;
    previous.current = fieldData;
    if (before === fieldData || (isNotANumber(before) && isNotANumber(fieldData))) return;
    // Values set by linking rules or by the host reach the form state, so they pass validation as they are.
    latestChange.current?.(fieldData);
  }, [fieldData]);

  const pick = (text: string) => {
    const value = pickedValueOf(text, field);
    onChange?.(value);
    handleValueChange?.(field.field ?? '', value);
  };
  const shown = dateShownText(fieldData, format);
  const colour = disabled
    ? kitTheme.inputDisabledColor
    : validateFail
      ? kitTheme.placeholderRequiredFailColor
      : shown === ''
        ? kitTheme.placeholderColor
        : kitTheme.inputTextColor;
  const { FormDateTimePicker } = formDateTimePicker;
  return (
    <FormDateTimePicker
      text={shown}
      startAt={startOf(fieldData, format)}
      mode={dateTimeModeOf(field)}
      format={format}
      placeholder={t('select_date')}
      confirmText={t('common_sure')}
      cancelText={t('common_cancel')}
      disabled={disabled}
      onPick={pick}
      testID={`date-input-${field.field ?? ''}`}
      style={styles.face}
      textStyle={[styles.text, { color: colour, textAlign: mobile_placement === 'v' ? 'left' : 'right' }]}
    />
  );
}

const styles = StyleSheet.create({
  face: { minHeight: 30, justifyContent: 'center', flex: 1 },
  text: { fontSize: kitTheme.baseFontSize },
});
