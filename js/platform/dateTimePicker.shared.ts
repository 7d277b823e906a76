import moment from 'moment';

/** How a picked instant reads in the field, in the device's zone. */
export const PICKER_DISPLAY_FORMAT = 'YYYY-MM-DD HH:mm';

export function pickerDisplayText(value: number | undefined, placeholder: string): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? moment(value).format(PICKER_DISPLAY_FORMAT)
    : placeholder;
}
