import moment from 'moment';
import { createElement, useState, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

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

const DEFAULT_DISPLAY = { datetime: 'YYYY-MM-DD HH:mm', date: 'YYYY-MM-DD' } as const;

/**
 * The browser's input under a face of the app's own: the face shows the value in the field's format, or the
 * placeholder, and the input lies over it unseen. A press lands on the input, whose picker opens; while it has
 * focus it shows itself, so keys typed into its segments are seen, and the face comes back when it is left.
 */
function FacedInput({
  faceText,
  placeholder,
  testID,
  style,
  textStyle,
  input,
}: {
  faceText: string;
  placeholder: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  input: Record<string, unknown> & { style: CSSProperties };
}) {
  const [focused, setFocused] = useState(false);
  return createElement(
    View,
    { style: [style, faceStyles.frame] },
    createElement(
      Text,
      {
        style: [textStyle, focused && faceStyles.hidden],
        numberOfLines: 1,
        testID: testID ? `${testID}-face` : undefined,
      },
      faceText === '' ? placeholder : faceText,
    ),
    createElement('input', {
      ...input,
      'data-testid': testID,
      'aria-label': placeholder,
      title: placeholder,
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
      style: {
        ...input.style,
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        opacity: focused ? 1 : 0,
      },
    }),
  );
}

const faceStyles = StyleSheet.create({
  frame: { position: 'relative', justifyContent: 'center' },
  hidden: { opacity: 0 },
});

// A .web.ts file, not .web.tsx: Metro looks for platform variants extension by extension, so a .web.tsx beside the
// bare .ts is never reached.

/**
 * The browser's own date-time or date input under the app's face: its picker brings its own confirm and cancel, and
 * an input still being typed reports an empty value, which picks nothing. A picked day is its midnight in the page's
 * zone.
 */
function DateTimePickerField({
  mode = 'datetime',
  displayFormat,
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
  const face = isInstant(value) ? moment(value).format(displayFormat || DEFAULT_DISPLAY[mode]) : '';
  return createElement(FacedInput, {
    faceText: face,
    placeholder,
    testID,
    style,
    textStyle,
    input: {
      type: input.type,
      value: draft,
      onChange: change,
      style: {
        border: 'none',
        background: 'transparent',
        fontSize: flatText.fontSize ?? 14,
        color: (flatText.color as string | undefined) ?? '#333333',
        fontFamily: 'inherit',
      },
    },
  });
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
  return createElement(FacedInput, {
    faceText: text,
    placeholder,
    testID,
    style,
    textStyle,
    input: {
      type: FORM_INPUT[mode].type,
      value: draft,
      onChange: change,
      disabled,
      style: {
        border: 'none',
        background: 'transparent',
        fontSize: flatText.fontSize ?? 14,
        color: (flatText.color as string | undefined) ?? '#333333',
        textAlign: (flatText.textAlign ?? 'right') as CSSProperties['textAlign'],
        fontFamily: 'inherit',
      },
    },
  });
}

export const formDateTimePicker: FormDateTimePickerLayer = { FormDateTimePicker };
