import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormHandle } from '../../lib/form';
import { kitTheme } from '../common/appTheme';
import { RequiredTextView } from '../common/commonUI';
import { detailStyles } from '../detail/detailStyles';
import { listRowStyles } from '../detail/listRowStyles';
import { withFormField } from '../fields/withFormField';
import type { DetailRow } from './checkInValues';

export interface CheckInValueProps {
  /** The form state's value: the chosen address. */
  value?: unknown;
  validateFail?: boolean;
  disabled?: boolean;
  /** What the row shows for an address; without one it shows "请选择". */
  shownText: (address: string) => string;
  onPress: () => void;
  testID?: string;
}

const addressOf = (value: unknown) => (typeof value === 'string' ? value : '');

function colourOf({ value, validateFail, disabled }: CheckInValueProps): string {
  if (validateFail) return kitTheme.placeholderRequiredFailColor;
  if (disabled) return kitTheme.inputDisabledColor;
  return addressOf(value) ? kitTheme.inputTextColor : kitTheme.placeholderColor;
}

/** The right-aligned one-line value of a check-in row; a press starts the check-in. */
export function CheckInValue(props: CheckInValueProps) {
  const { value, shownText, onPress, testID } = props;
  return (
    <Pressable style={styles.value} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.valueText, { color: colourOf(props) }]} numberOfLines={1}>
        {shownText(addressOf(value))}
      </Text>
    </Pressable>
  );
}

export interface CheckInFormRowProps {
  form: FormHandle;
  fieldName: string;
  label: string;
  required: boolean;
  message: string;
  initialValue: string;
  disabled?: boolean;
  shownText: (address: string) => string;
  onPress: () => void;
  testID?: string;
}

/** The labelled row of a form page, its value registered in the form with the section's required rule. */
export function CheckInFormRow({
  form,
  fieldName,
  label,
  required,
  message,
  initialValue,
  disabled,
  shownText,
  onPress,
  testID,
}: CheckInFormRowProps) {
  const control = withFormField(
    { name: fieldName, validOptions: { rules: [{ required, message }], initialValue } },
    form,
  )(<CheckInValue disabled={disabled} shownText={shownText} onPress={onPress} testID={testID} />);
  return (
    <View style={styles.row}>
      <RequiredTextView title={label} isRequired={required} disabled={disabled} />
      <View style={styles.body}>{control}</View>
    </View>
  );
}

/** One read-only line of a detail page: label on the left, value on the right. */
export function CheckInDetailLine({
  row,
  onPress,
  testID,
}: {
  row: Pick<DetailRow, 'label' | 'value'>;
  onPress?: () => void;
  testID?: string;
}): ReactNode {
  const value = (
    <Text style={[detailStyles.rightTextStyle, onPress ? detailStyles.linkText : null]} numberOfLines={1}>
      {row.value}
    </Text>
  );
  return (
    <View style={detailStyles.labelValueLine} testID={testID}>
      <Text style={detailStyles.leftTextStyle}>{row.label}</Text>
      {onPress ? (
        <Pressable onPress={onPress} accessibilityRole="button">
          {value}
        </Pressable>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: listRowStyles.row,
  body: { flex: 1, marginLeft: 10 },
  value: { minHeight: 30, justifyContent: 'center', alignItems: 'flex-end' },
  valueText: { textAlign: 'right', fontSize: 14 },
});
