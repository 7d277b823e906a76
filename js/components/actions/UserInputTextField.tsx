/*
 * Draws a controlled text input for one field, and declares the props that the other kinds of
 * input take too.
 */
import { TextInput } from 'react-native';

import { t } from '../../i18n';
import type { UserInputField } from './userInputFields';
import { USER_INPUT_PLACEHOLDER, userInputStyles } from './userInputStyles';

export interface UserInputFieldProps {
  userInputField: UserInputField;
  /**
   * Unknown because a layout's initial value can be of any type; each input decides what it can
   * show.
   */
  value: unknown;
  onChange: (value: unknown) => void;
  testID?: string;
}

/** A one-line text; every keystroke reports the whole text, untrimmed. */
export function UserInputTextField({ value, onChange, testID }: UserInputFieldProps) {
  // Null and undefined show as empty text, and other non-text values are converted, so 5 shows as
  // "5".
  return (
    <TextInput
      style={[userInputStyles.row, userInputStyles.text]}
      value={typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)}
      placeholder={t('Input.Enter')}
      placeholderTextColor={USER_INPUT_PLACEHOLDER}
      onChangeText={onChange}
      testID={testID}
    />
  );
}

export default UserInputTextField;
