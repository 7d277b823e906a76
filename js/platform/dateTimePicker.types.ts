import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

/**
 * A field that shows an instant and lets the user pick a new date and time. Instants are epoch milliseconds; what the
 * user picks is taken in the device's zone.
 */
export interface DateTimePickerFieldProps {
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
