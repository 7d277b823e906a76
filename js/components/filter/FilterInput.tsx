import { useState, type Ref } from 'react';
import { StyleSheet, type StyleProp, type TextInput, type TextStyle } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import { TrimInput } from '../common/TrimInput';
import { leadingNumber } from './filterOperations';

const NUMBER_TYPES = ['real_number', 'big_int'];

export interface FilterInputProps {
  /** The text shown when the input is created; later changes only empty it (after a reset or a clear). */
  value?: string;
  type?: string;
  placeholder?: string;
  disabled?: boolean;
  handleChangeText: (value: string | number) => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Enter (a phone's submit key): on to the next field, or the confirm in the last one. */
  onSubmitEditing?: () => void;
  /** "next" where Enter moves on, "done" where it confirms. */
  returnKeyType?: 'next' | 'done';
  ref?: Ref<TextInput>;
}

export function FilterInput({
  value = '',
  type = 'text',
  placeholder = t('Input.Enter'),
  disabled = false,
  handleChangeText,
  style,
  testID,
  onSubmitEditing,
  returnKeyType,
  ref,
}: FilterInputProps) {
  const numeric = NUMBER_TYPES.includes(type);
  const [shownValue, setShownValue] = useState(value);
  const [typed, setTyped] = useState(value);
  // A new input is the way to empty what the user typed, since the input is not bound to `value`.
  const [generation, setGeneration] = useState(0);
  if (shownValue !== value) {
    setShownValue(value);
    if (shownValue !== '' && value === '' && typed !== '') {
      setTyped('');
      setGeneration(generation + 1);
    }
  }
  const change = (text: string) => {
    setTyped(text);
    const number = numeric ? leadingNumber(text) : undefined;
    handleChangeText(number ?? text);
  };
  return (
    <TrimInput
      key={generation}
      ref={ref}
      testID={testID}
      onSubmitEditing={onSubmitEditing}
      returnKeyType={returnKeyType}
      blurOnSubmit={false}
      style={[styles.input, style]}
      defaultValue={value}
      disabled={disabled}
      placeholder={disabled ? undefined : placeholder}
      placeholderTextColor={kitTheme.placeholderColor}
      keyboardType={numeric ? 'numeric' : 'default'}
      underlineColorAndroid="transparent"
      onChangeText={change}
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 14, color: kitTheme.inputTextColor, paddingHorizontal: 8, paddingVertical: 6 },
});

export default FilterInput;
