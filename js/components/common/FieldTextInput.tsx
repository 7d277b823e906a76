import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../i18n';
import { isBlank } from '../../utils/storage/isBlank';
import { kitTheme } from './appTheme';
import { TrimInput } from './TrimInput';

export const NUMERIC_FIELD_TYPES = ['real_number', 'big_int'];

/** Delay between the last key and the report to the form. */
export const FIELD_REPORT_DELAY_MS = 50;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const WHOLE = /^[+-]?\d+$/;

/**
 * The value a field reports for its text. A real number is reported as a number only when the whole text is one, so
 * "12abc" stays text for the validator to reject. A big integer is a number while it is a whole number that a
 * JavaScript number holds exactly; above 2^53 (long ids) it stays text, which a number would corrupt.
 */
export function fieldValueOf(type: string | undefined, text: string): string | number {
  if (type === 'real_number' && DECIMAL.test(text)) return Number(text);
  if (type === 'big_int' && WHOLE.test(text.trim())) {
    const whole = Number(text.trim());
    if (Number.isSafeInteger(whole)) return whole;
  }
  return text;
}

const textOf = (content: unknown) => (content === undefined || content === null ? '' : String(content));

export interface FieldTextInputProps {
  content?: unknown;
  value?: unknown;
  type?: string;
  fieldRenderType?: string;
  mobile_placement?: string;
  disabled?: boolean;
  validateFail?: boolean;
  handleChangeText?: (value: unknown) => void;
  onChange?: (text: string) => void;
}

/** The text, long-text and number input of a form field. */
export function FieldTextInput({
  content,
  value,
  type,
  fieldRenderType,
  mobile_placement,
  disabled,
  validateFail,
  handleChangeText,
  onChange,
}: FieldTextInputProps) {
  const [shown, setShown] = useState(() => ({ text: textOf(content), generation: 0 }));
  const previousContent = useRef(textOf(content));
  // What the input holds now and what it last reported, to tell the owner's echo of the typing from a new value.
  const inputText = useRef(textOf(content));
  // The latest reports: the form may hand an earlier one back after more keys were typed.
  const reported = useRef<{ text: string; value: unknown }[]>([]);
  const reportTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ handleChangeText, onChange });
  useEffect(() => {
    latest.current = { handleChangeText, onChange };
  });

  useEffect(() => {
    let mountTimer: ReturnType<typeof setTimeout> | null = null;
    const hasValue = typeof value === 'number' || !isBlank(value);
    if (hasValue) {
      mountTimer = setTimeout(() => latest.current.handleChangeText?.(value), 0);
    }
    return () => {
      if (mountTimer) clearTimeout(mountTimer);
      if (reportTimer.current) clearTimeout(reportTimer.current);
    };
    // Only the value at mount is reported.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const next = textOf(content);
    if (next === previousContent.current) return;
    previousContent.current = next;
    latest.current.onChange?.(next);
    // The owner handing back what was typed (also as a number, "3.0" coming back as 3, or late, after more keys) must
    // not rebuild the input: that would drop the focus and the keys typed meanwhile. Any other new content from
    // outside is shown, not only reported: the input is rebuilt with it.
    const echo =
      next === inputText.current ||
      (typeof content === 'number' && fieldValueOf(type, inputText.current) === content) ||
      reported.current.some((report) => next === report.text || content === report.value);
    if (echo) return;
    reported.current = [];
    inputText.current = next;
    setShown((current) => ({ text: next, generation: current.generation + 1 }));
    // Only the content is compared; the field type does not change during an input's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content]);

  const onChangeText = (text: string) => {
    inputText.current = text;
    if (reportTimer.current) clearTimeout(reportTimer.current);
    reportTimer.current = setTimeout(() => {
      reportTimer.current = null;
      const reportedValue = fieldValueOf(type, text);
      reported.current = [...reported.current.slice(-7), { text, value: reportedValue }];
      latest.current.onChange?.(text);
      latest.current.handleChangeText?.(reportedValue);
    }, FIELD_REPORT_DELAY_MS);
  };

  const isLong = fieldRenderType === 'long_text';
  const align = isLong || mobile_placement === 'v' ? 'left' : 'right';
  return (
    <TrimInput
      key={shown.generation}
      defaultValue={shown.text}
      isTextarea={isLong}
      disabled={disabled}
      onChangeText={onChangeText}
      placeholder={disabled ? '' : t('Input.Enter')}
      placeholderTextColor={validateFail ? kitTheme.placeholderRequiredFailColor : kitTheme.placeholderColor}
      keyboardType={type && NUMERIC_FIELD_TYPES.includes(type) ? 'numeric' : 'default'}
      style={[
        styles.input,
        isLong && styles.textarea,
        { textAlign: align, color: disabled ? kitTheme.inputDisabledColor : kitTheme.inputTextColor },
      ]}
      testID="field-text-input"
    />
  );
}

const styles = StyleSheet.create({
  input: { fontSize: kitTheme.baseFontSize, paddingVertical: 6, flex: 1 },
  textarea: { minHeight: 80, textAlignVertical: 'top' },
});
