import { useEffect, useRef } from 'react';

import { toastWaring } from '../../utils/toastUtils';
import { TRIM_DELAY_MS } from '../common/TrimInput';
import { NumericTextInput } from './MoneyInput';
import { percentageFraction, percentageText, percentageWarnings } from './numberInputRules';
import { useFollowedText } from './useFollowedText';

export interface PercentageInputProps {
  /** The stored fraction. */
  content?: unknown;
  value?: unknown;
  onChange?: (text: string) => void;
  validateFail?: boolean;
  disabled?: boolean;
  fieldDesc?: { api_name?: string; integer_max_length?: unknown; decimal_max_length?: unknown } | null;
  title?: string;
  mobile_placement?: string;
  /** Receives the fraction (the text over 100), or null when the text is no number. */
  handleChangeText?: (fraction: number | null) => void;
}

const shownOf = (content: unknown) => {
  const text = percentageText(content);
  return text === '' ? '' : `${text}%`;
};

/**
 * A stored fraction shown as a percentage. The form state holds the typed text and the record the fraction; the
 * length warnings wait until typing stops, the values are reported at once.
 */
export function PercentageInput({
  content,
  onChange,
  validateFail,
  disabled,
  fieldDesc,
  title = '',
  mobile_placement,
  handleChangeText,
}: PercentageInputProps) {
  const followed = useFollowedText(content, shownOf);
  const warnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (warnTimer.current) clearTimeout(warnTimer.current);
    },
    [],
  );
  const change = (typed: string) => {
    // The "%" that the shown value carries is no part of what the user types.
    const text = typed.replace(/%/g, '').trim();
    const fraction = percentageFraction(text);
    followed.typed(typed, fraction);
    onChange?.(text);
    handleChangeText?.(fraction);
    if (warnTimer.current) clearTimeout(warnTimer.current);
    warnTimer.current = setTimeout(() => {
      warnTimer.current = null;
      for (const warning of percentageWarnings(text, fieldDesc, title)) toastWaring(warning);
    }, TRIM_DELAY_MS);
  };
  return (
    <NumericTextInput
      text={followed.text}
      onFocus={followed.onFocus}
      onBlur={followed.onBlur}
      disabled={disabled}
      validateFail={validateFail}
      mobile_placement={mobile_placement}
      onChangeText={change}
      testID={`percentage-input-${fieldDesc?.api_name ?? ''}`}
    />
  );
}
