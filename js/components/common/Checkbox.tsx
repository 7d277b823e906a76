import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconCheckedDisabled_ListView, IconChecked_ListView, IconUnchecked_ListView } from './checkBoxIcons';

export interface CheckboxProps {
  checked?: boolean;
  /**
   * The item is already taken elsewhere: the grey mark, whatever `checked` says; the press still works. It is not
   * announced as ticked: only `checked` says that.
   */
  repetition?: boolean;
  /** Presses do nothing; the look stays the same. */
  disabled?: boolean;
  handleCheck?: () => void;
  /** "left" puts the label after the mark, anything else before it. */
  location?: string;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

function Mark({ checked, repetition }: { checked?: boolean; repetition?: boolean }) {
  if (repetition) return <IconCheckedDisabled_ListView />;
  return checked ? <IconChecked_ListView /> : <IconUnchecked_ListView />;
}

export function Checkbox({
  checked = false,
  repetition = false,
  disabled = false,
  handleCheck,
  location = 'left',
  style,
  iconStyle,
  testID,
  children,
}: CheckboxProps) {
  const mark = (
    <View style={iconStyle}>
      <Mark checked={checked} repetition={repetition} />
    </View>
  );
  return (
    <Pressable
      testID={testID}
      style={[styles.row, style]}
      onPress={disabled ? undefined : handleCheck}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
    >
      {location === 'left' ? (
        <>
          {mark}
          {children}
        </>
      ) : (
        <>
          {children}
          {mark}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});

export default Checkbox;
