import moment from 'moment';
import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateTimePickerFieldProps, DateTimePickerLayer } from './dateTimePicker.types';

export type { DateTimePickerFieldProps, DateTimePickerLayer } from './dateTimePicker.types';

/** The value form of `<input type="datetime-local">`, always in the page's zone. */
const INPUT_FORMAT = 'YYYY-MM-DDTHH:mm';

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
  const shown = typeof value === 'number' && Number.isFinite(value) ? moment(value).format(INPUT_FORMAT) : '';
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = moment(event.target.value, INPUT_FORMAT, true);
    if (picked.isValid()) onConfirm(picked.valueOf());
  };
  const flatText = StyleSheet.flatten(textStyle) ?? {};
  return (
    <View style={style}>
      {createElement('input', {
        type: 'datetime-local',
        value: shown,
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
      })}
    </View>
  );
}

export const dateTimePicker: DateTimePickerLayer = { DateTimePickerField };

export default dateTimePicker;
