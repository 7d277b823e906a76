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

/** The value forms of `<input type="datetime-local">` and `<input type="date">`, always in the page's zone. */
const INPUTS = {
  // With a step below a minute the date-time input also carries seconds.
  datetime: {
    type: 'datetime-local',
    format: 'YYYY-MM-DDTHH:mm',
    formats: ['YYYY-MM-DDTHH:mm', 'YYYY-MM-DDTHH:mm:ss', 'YYYY-MM-DDTHH:mm:ss.SSS'],
  },
  date: { type: 'date', format: 'YYYY-MM-DD', formats: ['YYYY-MM-DD'] },
} as const;

// A .web.ts file, not .web.tsx: Metro looks for platform variants extension by extension, so a .web.tsx beside the
// bare .ts is never reached.

/**
 * The browser's own date-time or date input: its picker brings its own confirm and cancel, and an input still being
 * typed reports an empty value, which picks nothing. A picked day is its midnight in the page's zone.
 */
function DateTimePickerField({
  mode = 'datetime',
  value,
  placeholder,
  onConfirm,
  testID,
  style,
  textStyle,
}: DateTimePickerFieldProps) {
  const input = INPUTS[mode];
  const shown = isInstant(value) ? moment(value).format(input.format) : '';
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
    const picked = moment(event.target.value, [...input.formats], true);
    if (picked.isValid()) onConfirm(picked.valueOf());
  };
  const flatText = StyleSheet.flatten(textStyle) ?? {};
  return createElement(
    View,
    { style },
    createElement('input', {
      type: input.type,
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
  datetime: { type: 'datetime-local', formats: [...INPUTS.datetime.formats] },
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
