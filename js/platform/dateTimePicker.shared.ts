import moment from 'moment';

import type { DateTimePickerMode } from './dateTimePicker.types';

/** How a picked instant reads in the field, in the device's zone. */
export const PICKER_DISPLAY_FORMAT = 'YYYY-MM-DD HH:mm';
export const PICKER_DATE_DISPLAY_FORMAT = 'YYYY-MM-DD';

export function displayFormatOf(mode: DateTimePickerMode = 'datetime', displayFormat?: string): string {
  if (displayFormat) return displayFormat;
  return mode === 'date' ? PICKER_DATE_DISPLAY_FORMAT : PICKER_DISPLAY_FORMAT;
}

/** Whether the field holds an instant to show; anything else shows the placeholder. */
export function isInstant(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function pickerDisplayText(
  value: number | undefined,
  placeholder: string,
  format: string = PICKER_DISPLAY_FORMAT,
): string {
  return isInstant(value) ? moment(value).format(format) : placeholder;
}

// ---------------------------------------------------------------------------------------------------------------
// The form's date and time field.

/** The text a picked instant reports in the field's format; times are read in the device's zone as picked. */
export function formPickedText(instant: number, format: string): string {
  return moment(instant).format(format);
}
