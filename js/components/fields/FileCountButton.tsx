import { Pressable, StyleSheet, Text } from 'react-native';

import { kitTheme } from '../common/appTheme';
import { PLEASE_SELECT } from './fileKeyList';

export interface FileCountButtonProps {
  count: number;
  unit: string;
  /** Set by the form-field holder after a failed validation. */
  validateFail?: boolean;
  /** Given: a disabled field takes the disabled colour. */
  disabled?: boolean;
  /** The form state's change handler, handed in by the form-field registration. */
  onChange?: (value: unknown) => void;
  onOpen: (onChange?: (value: unknown) => void) => void;
  testID?: string;
}

function textColour({ count, validateFail, disabled }: FileCountButtonProps): string {
  if (validateFail) return kitTheme.placeholderRequiredFailColor;
  if (disabled) return kitTheme.inputDisabledColor;
  return count === 0 ? kitTheme.placeholderColor : kitTheme.inputTextColor;
}

/** The count of a photo or video field in a form; "请选择" while it holds nothing. */
export function FileCountButton(props: FileCountButtonProps) {
  const { count, unit, onChange, onOpen, testID } = props;
  return (
    <Pressable
      style={styles.button}
      onPress={() => onOpen(onChange)}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.text, { color: textColour(props) }]}>
        {count === 0 ? PLEASE_SELECT : `${count}${unit}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 30, justifyContent: 'center', alignItems: 'flex-end' },
  text: { textAlign: 'right', fontSize: 14 },
});
