/*
 * Edits a money amount as text while keeping two forms of it: the grouped text with a symbol that
 * the user sees, and the plain stored text that the owner receives. useFollowedText holds the
 * visible text and is told about focus, blur and typing; each edit is converted by moneyStoredText
 * before it is reported. The text box is separate from the money logic, so it can serve other
 * numeric inputs.
 */
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import { TrimInput } from '../common/TrimInput';
import { moneyDisplayText, moneyStoredText } from './numberInputRules';
import { useFollowedText } from './useFollowedText';

/**
 * Both onChange and handleChangeText receive the stored text on each edit, so a form and a host
 * can listen side by side.
 */
export interface MoneyInputProps {
  value?: unknown;
  onChange?: (value: string) => void;
  validateFail?: boolean;
  disabled?: boolean;
  fieldLayout?: { symbol?: unknown; field?: string; [member: string]: unknown };
  mobile_placement?: string;
  handleChangeText?: (value: string) => void;
}

/**
 * Limits the text in the box, so separators and a symbol shown there count towards the 25
 * characters as well.
 */
export const MONEY_MAX_LENGTH = 25;

/**
 * Disabled is tested first: a disabled input that also failed validation gets the disabled colour,
 * not the failure colour.
 */
export function textColourOf(disabled?: boolean, validateFail?: boolean): string {
  if (disabled) return kitTheme.inputDisabledColor;
  return validateFail ? kitTheme.placeholderRequiredFailColor : kitTheme.inputTextColor;
}

/** The amount of a money field: digits and one point, shown with thousands groups and the currency symbol. */
export function MoneyInput({
  value,
  onChange,
  validateFail,
  disabled,
  fieldLayout,
  mobile_placement,
  handleChangeText,
}: MoneyInputProps) {
  const symbol = fieldLayout?.symbol;
  const followed = useFollowedText(value, (next) => moneyDisplayText(next, symbol));
  // The raw and the stored text are given to the follower before the owner is told, so it already
  // knows the edit when a new value comes back through props.
  const change = (typed: string) => {
    const stored = moneyStoredText(typed);
    followed.typed(typed, stored);
    onChange?.(stored);
    handleChangeText?.(stored);
  };
  return (
    <NumericTextInput
      text={followed.text}
      onFocus={followed.onFocus}
      onBlur={followed.onBlur}
      maxLength={MONEY_MAX_LENGTH}
      disabled={disabled}
      validateFail={validateFail}
      mobile_placement={mobile_placement}
      onChangeText={change}
      testID={`money-input-${fieldLayout?.field ?? ''}`}
    />
  );
}

/**
 * The text box of the money and percentage inputs: numeric keys, right-aligned unless the row is laid out
 * vertically, coloured by its state, showing the text its owner follows.
 */
export function NumericTextInput({
  text,
  onFocus,
  onBlur,
  maxLength,
  disabled,
  validateFail,
  mobile_placement,
  onChangeText,
  testID,
}: {
  text: string;
  onFocus: () => void;
  onBlur: () => void;
  /**
   * When it is left out, no maxLength prop is passed on at all, rather than one set to undefined.
   */
  maxLength?: number;
  disabled?: boolean;
  validateFail?: boolean;
  mobile_placement?: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <TrimInput
      value={text}
      onFocus={onFocus}
      onBlur={onBlur}
      {...(maxLength !== undefined ? { maxLength } : {})}
      keyboardType="numeric"
      disabled={disabled}
      onChangeText={onChangeText}
      placeholder={disabled ? '' : t('Input.Enter')}
      placeholderTextColor={validateFail ? kitTheme.placeholderRequiredFailColor : kitTheme.placeholderColor}
      style={[
        styles.input,
        {
          textAlign: mobile_placement === 'v' ? 'left' : 'right',
          color: textColourOf(disabled, validateFail),
        },
      ]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  input: { height: 30, fontSize: kitTheme.baseFontSize, flex: 1, paddingVertical: 0 },
});
