import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/** What the user picks: a day (its midnight in the device's zone), or a day and a time of day. */
export type DateTimePickerMode = 'date' | 'datetime';

/**
 * A field that shows an instant and lets the user pick a new date and time. Instants are epoch milliseconds; what the
 * user picks is taken in the device's zone.
 */
export interface DateTimePickerFieldProps {
  /** Default "datetime". */
  mode?: DateTimePickerMode;
  /**
   * How the field shows its instant (a moment format); default by mode, "YYYY-MM-DD" or "YYYY-MM-DD HH:mm".
   */
  displayFormat?: string;
  /** The instant shown; absent shows the placeholder. */
  value?: number;
  placeholder: string;
  confirmText: string;
  cancelText: string;
  /** Called with the picked instant once the user confirms; a cancel calls nothing. */
  onConfirm: (instant: number) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface DateTimePickerLayer {
  DateTimePickerField: ComponentType<DateTimePickerFieldProps>;
}

// ---------------------------------------------------------------------------------------------------------------
// The form's date and time field: a mode, a display format and the picker's own button texts.

export type FormDateTimeMode = 'date' | 'datetime' | 'time';

/**
 * A form field that shows a date, a date-time or a time in a format and lets the user pick another one. What it
 * reports is the picked value as text in that format (a time such as "09:30" in "HH:mm"); the caller reads it.
 */
export interface FormDateTimePickerProps {
  /** The text shown; empty shows the placeholder. */
  text: string;
  /** The instant the picker opens at (epoch milliseconds, or for a time the time of day today); now when absent. */
  startAt?: number;
  mode: FormDateTimeMode;
  /** A moment format of the reported text. */
  format: string;
  placeholder: string;
  confirmText: string;
  cancelText: string;
  disabled?: boolean;
  onPick: (text: string) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

export interface FormDateTimePickerLayer {
  FormDateTimePicker: ComponentType<FormDateTimePickerProps>;
}
