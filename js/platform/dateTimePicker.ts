// Outside a device or browser (Node tools, Jest) the picker is an in-memory stand-in that tests drive through
// `memoryDateTimePicker`; the .native and .web variants hold the real ones.
import { createElement, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { displayFormatOf, formPickedText, pickerDisplayText } from './dateTimePicker.shared';
import type {
  DateTimePickerFieldProps,
  DateTimePickerLayer,
  DateTimePickerMode,
  FormDateTimeMode,
  FormDateTimePickerLayer,
  FormDateTimePickerProps,
} from './dateTimePicker.types';

export type {
  DateTimePickerFieldProps,
  DateTimePickerLayer,
  DateTimePickerMode,
} from './dateTimePicker.types';

interface OpenPicker {
  testID?: string;
  value?: number;
  mode: DateTimePickerMode;
  confirm: (instant: number) => void;
}

let openPicker: OpenPicker | null = null;

function openFor(picker: OpenPicker) {
  openPicker = picker;
}

function closeFor(testID: string | undefined) {
  if (openPicker?.testID === testID) openPicker = null;
}

/** The picker a press has opened, as a person would see it: at most one at a time. */
export const memoryDateTimePicker = {
  isOpen: (): boolean => openPicker !== null,
  openFor: (): string | undefined => openPicker?.testID,
  shownValue: (): number | undefined => openPicker?.value,
  /** Whether the open picker asks for a day only or for a day and a time. */
  shownMode: (): DateTimePickerMode | undefined => openPicker?.mode,
  choose(instant: number): void {
    const picker = openPicker;
    if (!picker) throw new Error('no date-time picker is open');
    openPicker = null;
    picker.confirm(instant);
  },
  cancel(): void {
    openPicker = null;
  },
};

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
  useEffect(() => () => closeFor(testID), [testID]);
  const open = () => openFor({ testID, value, mode, confirm: onConfirm });
  return createElement(
    Pressable,
    { testID, style, onPress: open, accessibilityRole: 'button' },
    createElement(
      Text,
      { style: textStyle },
      pickerDisplayText(value, placeholder, displayFormatOf(mode, displayFormat)),
    ),
  );
}

export const dateTimePicker: DateTimePickerLayer = { DateTimePickerField };

export default dateTimePicker;

// ---------------------------------------------------------------------------------------------------------------
// The form's date and time field, in memory: a press opens it (unless disabled) and tests pick through
// `memoryFormDateTimePicker`, as a person would with the wheel.

export type {
  FormDateTimeMode,
  FormDateTimePickerLayer,
  FormDateTimePickerProps,
} from './dateTimePicker.types';

interface OpenFormPicker {
  testID?: string;
  mode: FormDateTimeMode;
  format: string;
  startAt?: number;
  confirmText: string;
  cancelText: string;
  pick: (text: string) => void;
}

let openFormPicker: OpenFormPicker | null = null;

function openFormPickerFor(picker: OpenFormPicker) {
  openFormPicker = picker;
}

function closeFormPickerFor(testID: string | undefined) {
  if (openFormPicker?.testID === testID) openFormPicker = null;
}

export const memoryFormDateTimePicker = {
  isOpen: (): boolean => openFormPicker !== null,
  opened: (): Omit<OpenFormPicker, 'pick'> | null => {
    if (!openFormPicker) return null;
    const { pick: _pick, ...shown } = openFormPicker;
    return shown;
  },
  /** Confirms the wheel set to this instant: the field reports it as text in its format. */
  choose(instant: number): void {
    const picker = openFormPicker;
    if (!picker) throw new Error('no form date picker is open');
    openFormPicker = null;
    picker.pick(formPickedText(instant, picker.format));
  },
  /** Confirms a text as the picker would report it (a time "10:00"). */
  chooseText(text: string): void {
    const picker = openFormPicker;
    if (!picker) throw new Error('no form date picker is open');
    openFormPicker = null;
    picker.pick(text);
  },
  cancel(): void {
    openFormPicker = null;
  },
};

function FormDateTimePicker({
  text,
  startAt,
  mode,
  format,
  placeholder,
  confirmText,
  cancelText,
  disabled,
  onPick,
  testID,
  style,
  textStyle,
}: FormDateTimePickerProps) {
  useEffect(() => () => closeFormPickerFor(testID), [testID]);
  const open = () => {
    if (disabled) return;
    openFormPickerFor({ testID, mode, format, startAt, confirmText, cancelText, pick: onPick });
  };
  return createElement(
    Pressable,
    { testID, style, onPress: open, accessibilityRole: 'button', disabled },
    createElement(Text, { style: textStyle }, text === '' ? placeholder : text),
  );
}

export const formDateTimePicker: FormDateTimePickerLayer = { FormDateTimePicker };
