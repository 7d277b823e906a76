import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { kitTheme } from '../common/appTheme';
import { TrimInput } from '../common/TrimInput';
import { moneyDisplayText, moneyStoredText } from './numberInputRules';

export interface MoneyInputProps {
  value?: unknown;
  onChange?: (value: string) => void;
  validateFail?: boolean;
  disabled?: boolean;
  fieldLayout?: { symbol?: unknown; field?: string; [member: string]: unknown };
  mobile_placement?: string;
  handleChangeText?: (value: string) => void;
}

export const MONEY_MAX_LENGTH = 25;

export function textColourOf(disabled?: boolean, validateFail?: boolean): string {
  if (disabled) return kitTheme.inputDisabledColor;
  return validateFail ? kitTheme.placeholderRequiredFailColor : kitTheme.inputTextColor;
}

/**
 * Follows the form value: a value from outside (a linking rule, the host) rebuilds the input with its text; the
 * echo of what was typed does not, so the keys typed meanwhile stay.
 */
export function useFollowedText(value: unknown, textOf: (value: unknown) => string) {
  const reported = useRef<unknown>(value);
  const [shown, setShown] = useState(() => ({ text: textOf(value), generation: 0 }));
  useEffect(() => {
    if (value === reported.current) return;
    reported.current = value;
    setShown((current) => ({ text: textOf(value), generation: current.generation + 1 }));
    // The text form of a value does not change during the input's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
  return { shown, markReported: (next: unknown) => (reported.current = next) };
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
  const { shown, markReported } = useFollowedText(value, (next) => moneyDisplayText(next, symbol));
  const change = (typed: string) => {
    const stored = moneyStoredText(typed);
    markReported(stored);
    onChange?.(stored);
    handleChangeText?.(stored);
  };
  return (
    <NumericTextInput
      shown={shown}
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
 * vertically, coloured by its state. A new `generation` of the shown text starts a fresh box with that text.
 */
export function NumericTextInput({
  shown,
  maxLength,
  disabled,
  validateFail,
  mobile_placement,
  onChangeText,
  testID,
}: {
  shown: { generation: number; text: string };
  maxLength?: number;
  disabled?: boolean;
  validateFail?: boolean;
  mobile_placement?: string;
  onChangeText: (text: string) => void;
  testID: string;
}) {
  return (
    <TrimInput
      key={shown.generation}
      defaultValue={shown.text}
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
