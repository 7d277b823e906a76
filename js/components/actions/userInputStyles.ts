import { StyleSheet } from 'react-native';

import { kitTheme } from '../common/appTheme';

/** The light grey of placeholders and of a select that holds nothing. */
export const USER_INPUT_PLACEHOLDER = '#c9c9c9';

export const userInputStyles = StyleSheet.create({
  row: { height: 44, justifyContent: 'center' },
  text: { fontSize: kitTheme.baseFontSize, color: kitTheme.inputTextColor },
  placeholder: { fontSize: kitTheme.baseFontSize, color: USER_INPUT_PLACEHOLDER },
});
