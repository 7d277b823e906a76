/*
 * Draws a single-choice input as a row that opens an action sheet. The options come from the
 * field's layout, and the sheet answers with an index, which is turned back into that option's
 * value for onChange.
 */
import { Pressable, Text } from 'react-native';

import { t } from '../../i18n';
import { showActionSheet } from '../../platform/actionSheet';
import { toastError } from '../../utils/toastUtils';
import { labelOf, optionsOf } from './userInputFields';
import type { UserInputFieldProps } from './UserInputTextField';
import { userInputStyles } from './userInputStyles';

const isShownValue = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean';

/** A row showing the chosen option; a press offers the options in an action sheet, cancel last. */
export function UserInputSelectField({ userInputField, value, onChange, testID }: UserInputFieldProps) {
  const options = optionsOf(userInputField);
  // The match is strict: a value of '2' doesn't select an option whose value is 2.
  const chosen = options.find((option) => option.value === value);
  const open = () => {
    if (options.length === 0) toastError('布局中未配置options！请完善布局配置！');
    // Cancel sits right after the options, so its index equals their count: with two options, 0
    // and 1 are choices and 2 is cancel.
    const cancelIndex = options.length;
    showActionSheet(
      {
        title: labelOf(userInputField),
        options: [...options.map((option) => String(option.label ?? '')), t('common_cancel')],
        cancelButtonIndex: cancelIndex,
        destructiveButtonIndex: cancelIndex,
      },
      (index) => {
        // Cancel and any index outside the options leave the value as it was.
        if (typeof index === 'number' && index >= 0 && index < cancelIndex) onChange(options[index].value);
      },
    );
  };
  return (
    <Pressable style={userInputStyles.row} onPress={open} accessibilityRole="button" testID={testID}>
      <Text style={isShownValue(value) ? userInputStyles.text : userInputStyles.placeholder}>
        {chosen ? String(chosen.label ?? '') : t('common_select')}
      </Text>
    </Pressable>
  );
}

export default UserInputSelectField;
