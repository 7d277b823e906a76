/*
 * Provides two date and time fields for phones, both drawn as a pressable text that opens a
 * picker. The first reports milliseconds: on Android it chains the system dialogs, elsewhere it
 * shows a spinner in a modal and holds a draft until the user confirms. The second wraps a
 * ready-made modal picker and reports text in the field's own format. Neither stores the picked
 * value, so the shown text changes only when the parent passes new props.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { displayFormatOf, formPickedText, isInstant, pickerDisplayText } from './dateTimePicker.shared';
import type {
  DateTimePickerFieldProps,
  DateTimePickerLayer,
  FormDateTimePickerLayer,
  FormDateTimePickerProps,
} from './dateTimePicker.types';

/**
 * A .ts file cannot contain JSX, so the elements are built with plain calls.
 */
const h = createElement;

/**
 * With no usable instant the picker starts at the current time. Zero is a valid instant and is
 * kept, which a plain truthiness test would lose.
 */
const startValue = (value: number | undefined) => (isInstant(value) ? new Date(value) : new Date());

/** A picked day is its midnight in the device's zone, whatever time of day the dialog started at. */
function startOfDay(date: Date): number {
  // Built from local year, month and day, so a dialog that started at 14:35 still yields 00:00 of
  // the picked day.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Android has no combined date-time dialog: the date dialog is followed by the time dialog. */
function openAndroid({
  mode = 'datetime',
  value,
  confirmText,
  cancelText,
  onConfirm,
}: DateTimePickerFieldProps) {
  const buttons = { positiveButton: { label: confirmText }, negativeButton: { label: cancelText } };
  DateTimePickerAndroid.open({
    ...buttons,
    value: startValue(value),
    mode: 'date',
    onValueChange: (_event, date) => {
      if (mode === 'date') {
        onConfirm(startOfDay(date));
        return;
      }
      // In date-time mode the first dialog reports nothing itself. Its date becomes the start
      // value here, so the time dialog keeps the chosen day, and onConfirm runs only once a time
      // is picked.
      DateTimePickerAndroid.open({
        ...buttons,
        value: date,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_timeEvent, time) => onConfirm(time.getTime()),
      });
    },
  });
}

function DateTimePickerField(props: DateTimePickerFieldProps) {
  const { mode = 'datetime', displayFormat, value, placeholder, confirmText, cancelText, onConfirm } = props;
  const { testID, style, textStyle } = props;
  // Null means the modal is closed. A date both opens it and holds what the spinner shows, so
  // cancelling simply drops the draft and the parent hears nothing.
  const [draft, setDraft] = useState<Date | null>(null);
  const press = () => (Platform.OS === 'android' ? openAndroid(props) : setDraft(startValue(value)));
  const confirm = () => {
    // Confirming without touching the spinner reports the start value, which for an empty field is
    // the moment it was pressed, or that day's midnight in date mode.
    if (draft) onConfirm(mode === 'date' ? startOfDay(draft) : draft.getTime());
    setDraft(null);
  };
  return h(
    View,
    null,
    h(
      Pressable,
      { testID, style, onPress: press, accessibilityRole: 'button' },
      h(
        Text,
        { style: textStyle },
        pickerDisplayText(value, placeholder, displayFormatOf(mode, displayFormat)),
      ),
    ),
    draft &&
      h(
        Modal,
        { transparent: true, animationType: 'none', visible: true, onRequestClose: () => setDraft(null) },
        h(
          View,
          { style: styles.mask },
          h(
            View,
            { style: styles.sheet },
            h(
              View,
              { style: styles.buttons },
              h(Pressable, { onPress: () => setDraft(null) }, h(Text, { style: styles.cancel }, cancelText)),
              h(Pressable, { onPress: confirm }, h(Text, { style: styles.ok }, confirmText)),
            ),
            h(RNDateTimePicker, {
              value: draft,
              mode,
              display: 'spinner',
              // The spinner takes its value from the draft, so each turn has to be stored here or
              // confirm would report the old date.
              onValueChange: (_event, date) => setDraft(date),
            }),
          ),
        ),
      ),
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { backgroundColor: 'white', paddingBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 15 },
  cancel: { fontSize: 16, color: '#999999' },
  ok: { fontSize: 16, color: '#4A8FEC' },
});

export const dateTimePicker: DateTimePickerLayer = { DateTimePickerField };

export default dateTimePicker;

// ---------------------------------------------------------------------------------------------------------------
// The form's date and time field: the modal date-time picker around the platform picker, in date, date-time or
// time mode, with the field's confirm and cancel texts.

function FormDateTimePicker(props: FormDateTimePickerProps) {
  const { text, startAt, mode, format, placeholder, confirmText, cancelText, disabled, onPick } = props;
  // A flag is enough here, because the modal picker keeps the unconfirmed date itself.
  const [open, setOpen] = useState(false);
  return h(
    View,
    null,
    h(
      Pressable,
      {
        testID: props.testID,
        style: props.style,
        onPress: () => !disabled && setOpen(true),
        accessibilityRole: 'button',
        disabled,
      },
      h(Text, { style: props.textStyle, numberOfLines: 1 }, text === '' ? placeholder : text),
    ),
    h(DateTimePickerModal, {
      isVisible: open,
      mode,
      date: startValue(startAt),
      is24Hour: true,
      confirmTextIOS: confirmText,
      cancelTextIOS: cancelText,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onConfirm: (date: Date) => {
        setOpen(false);
        // The parent gets text and not an instant: 14:30 on the device with the format HH:mm is
        // reported as "14:30". Whatever the format leaves out is lost.
        onPick(formPickedText(date.getTime(), format));
      },
      onCancel: () => setOpen(false),
    }),
  );
}

export const formDateTimePicker: FormDateTimePickerLayer = { FormDateTimePicker };
