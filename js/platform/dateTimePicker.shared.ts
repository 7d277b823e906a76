import moment from 'moment';

/** How a picked instant reads in the field, in the device's zone. */
export const PICKER_DISPLAY_FORMAT = 'YYYY-MM-DD HH:mm';

/** Whether the field holds an instant to show; anything else shows the placeholder. */
export function isInstant(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function pickerDisplayText(value: number | undefined, placeholder: string): string {
  return isInstant(value) ? moment(value).format(PICKER_DISPLAY_FORMAT) : placeholder;
}

// ---------------------------------------------------------------------------------------------------------------
// The form's date and time field.

/** The text a picked instant reports in the field's format; times are read in the device's zone as picked. */
export function formPickedText(instant: number, format: string): string {
  return moment(instant).format(format);
}
