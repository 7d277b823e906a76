import moment from 'moment';
import { createElement, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { isInstant } from './dateTimePicker.shared';
import type {
  DateTimePickerFieldProps,
  DateTimePickerLayer,
  FormDateTimeMode,
  FormDateTimePickerLayer,
  FormDateTimePickerProps,
} from './dateTimePicker.types';

export type { DateTimePickerFieldProps, DateTimePickerLayer } from './dateTimePicker.types';

/** The value form of `<input type="datetime-local">`, always in the page's zone. */
const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';
/** With a step below a minute the input also carries seconds. */
const INPUT_FORMATS = [INPUT_FORMAT, 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DDTHH:mm:ss.SSS'];

// A .web.ts file, not .web.tsx: Metro looks for platform variants extension by extension, so a .web.tsx beside the
// bare .ts is never reached.

/**
 * The browser's own date-time input: its picker brings its own confirm and cancel, and an input still being typed
 * reports an empty value, which picks nothing.
 */
function DateTimePickerField({
  value,
  placeholder,
  onConfirm,
  testID,
  style,
  textStyle,
}: DateTimePickerFieldProps) {
  const shown = isInstant(value) ? moment(value).format(INPUT_FORMAT) : '';
  // The input holds what is being typed: a controlled input set back to the stored value would wipe the segments
  // typed so far.
  const [draft, setDraft] = useState(shown);
  const [shownBefore, setShownBefore] = useState(shown);
  if (shown !== shownBefore) {
    setShownBefore(shown);
    setDraft(shown);
  }
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    setDraft(event.target.value);
    const picked = moment(event.target.value, INPUT_FORMATS, true);
    if (picked.isValid()) onConfirm(picked.valueOf());
  };
  const flatText = StyleSheet.flatten(textStyle) ?? {};
  return createElement(
    View,
    { style },
    createElement('input', {
      type: 'datetime-local',
      value: draft,
      onChange: change,
      'data-testid': testID,
      'aria-label': placeholder,
      title: placeholder,
      style: {
        border: 'none',
        background: 'transparent',
        fontSize: flatText.fontSize ?? 14,
        color: flatText.color ?? '#333333',
        fontFamily: 'inherit',
      },
    }),
  );
}

export const dateTimePicker: DateTimePickerLayer = { DateTimePickerField };

export default dateTimePicker;

// ---------------------------------------------------------------------------------------------------------------
// The form's date and time field: the browser's date, datetime-local or time input. Its picker has its own confirm
// and cancel; what it holds is read back into the field's format.

export type {
  FormDateTimeMode,
  FormDateTimePickerLayer,
  FormDateTimePickerProps,
} from './dateTimePicker.types';

const FORM_INPUT: Record<FormDateTimeMode, { type: string; formats: string[] }> = {
  date: { type: 'date', formats: ['YYYY-MM-DD'] },
  datetime: { type: 'datetime-local', formats: INPUT_FORMATS },
  time: { type: 'time', formats: ['HH:mm', 'HH:mm:ss'] },
};

function formInputValue(text: string, format: string, mode: FormDateTimeMode): string {
  if (text === '') return '';
  const read = moment(text, format, true);
  return read.isValid() ? read.format(FORM_INPUT[mode].formats[0]) : '';
}

function FormDateTimePicker({
  text,
  mode,
  format,
  placeholder,
  disabled,
  onPick,
  testID,
  style,
  textStyle,
}: FormDateTimePickerProps) {
  const shown = formInputValue(text, format, mode);
  const [draft, setDraft] = useState(shown);
  const [shownBefore, setShownBefore] = useState(shown);
  if (shown !== shownBefore) {
    setShownBefore(shown);
    setDraft(shown);
  }
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    setDraft(event.target.value);
    const picked = moment(event.target.value, FORM_INPUT[mode].formats, true);
    if (picked.isValid()) onPick(picked.format(format));
  };
  const flatText = StyleSheet.flatten(textStyle) ?? {};
  return createElement(
    View,
    { style },
    createElement('input', {
      type: FORM_INPUT[mode].type,
      value: draft,
      onChange: change,
      disabled,
      'data-testid': testID,
      'aria-label': placeholder,
      title: placeholder,
      style: {
        border: 'none',
        background: 'transparent',
        fontSize: flatText.fontSize ?? 14,
        color: flatText.color ?? '#333333',
        textAlign: flatText.textAlign ?? 'right',
        fontFamily: 'inherit',
        width: '100%',
      },
    }),
  );
}

export const formDateTimePicker: FormDateTimePickerLayer = { FormDateTimePicker };
