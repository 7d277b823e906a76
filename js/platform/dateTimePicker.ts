// Outside a device or browser (Node tools, Jest) the picker is an in-memory stand-in that tests drive through
// `memoryDateTimePicker`; the .native and .web variants hold the real ones.
import { createElement, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { displayFormatOf, pickerDisplayText } from './dateTimePicker.shared';
import type {
  DateTimePickerFieldProps,
  DateTimePickerLayer,
  DateTimePickerMode,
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
