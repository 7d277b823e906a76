/*
 * Draws a date input as one row that opens the platform's picker. The field's format decides both
 * how the date is shown and whether a time is asked for, and a confirmed pick goes straight to
 * onChange.
 */
import { t } from '../../i18n';
import { dateTimePicker } from '../../platform/dateTimePicker';
import { dateFormatOf, dateModeOf } from './userInputFields';
import type { UserInputFieldProps } from './UserInputTextField';
import { userInputStyles } from './userInputStyles';

const { DateTimePickerField } = dateTimePicker;

/** A date picker row; a format with "HH:mm" asks for the time of day too. Picks are epoch milliseconds. */
export function UserInputDateField({ userInputField, value, onChange, testID }: UserInputFieldProps) {
  // Anything but a finite number, such as the false of a failed expression, gives the placeholder;
  // 0 is a real instant and is shown.
  const shown = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  return (
    <DateTimePickerField
      mode={dateModeOf(userInputField)}
      displayFormat={dateFormatOf(userInputField)}
      value={shown}
      placeholder={t('select_date')}
      confirmText={t('common_sure')}
      cancelText={t('common_cancel')}
      onConfirm={onChange}
      style={userInputStyles.row}
      textStyle={shown === undefined ? userInputStyles.placeholder : userInputStyles.text}
      testID={testID}
    />
  );
}

export default UserInputDateField;
