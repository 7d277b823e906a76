/*
 * Draws a checkbox mark next to optional children and reports presses through `handleCheck`. It
 * holds no state: the mark follows `checked` and `repetition`, so a press shows only once the
 * parent passes new props. The mark is built first, then wrapped as the icon, then ordered with
 * the children.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  IconChecked_ListView,
  IconCheckedDisabled_ListView,
  IconUnchecked_ListView,
} from '../common/checkBoxIcons';

export interface ListCheckboxItemProps {
  checked?: boolean;
  handleCheck?: () => void;
  /** The selection cannot change: the disabled mark, never pressable by itself. */
  repetition?: boolean;
  onlyIconClick?: boolean;
  /**
   * Only 'left' puts the icon before the children; another value puts it after them.
   */
  location?: string;
  iconStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function ListCheckboxItem({
  checked = false,
  handleCheck,
  repetition = false,
  onlyIconClick = false,
  location = 'left',
  iconStyle,
  style,
  children,
  testID,
}: ListCheckboxItemProps) {
  const press = () => {
    if (typeof handleCheck === 'function') handleCheck();
  };
  // `repetition` is tested first, so it shows the disabled mark even when `checked` is false.
  const mark = repetition ? (
    <IconCheckedDisabled_ListView />
  ) : checked ? (
    <IconChecked_ListView />
  ) : (
    <IconUnchecked_ListView />
  );
  // The browser build reads the state from the aria props; phones read `accessibilityState`.
  const a11y = {
    accessibilityRole: 'checkbox' as const,
    accessibilityState: { checked, disabled: repetition },
    'aria-checked': checked,
    'aria-disabled': repetition,
  };
  const icon =
    onlyIconClick && !repetition ? (
      <Pressable onPress={press} style={[styles.icon, iconStyle]} testID={testID} {...a11y}>
        {mark}
      </Pressable>
    ) : (
      <View style={[styles.icon, iconStyle]}>{mark}</View>
    );
  const content =
    location === 'left' ? (
      <>
        {icon}
        {children}
      </>
    ) : (
      <>
        {children}
        {icon}
      </>
    );
  // Here the icon carries the press, so the row stays a plain View and one tap cannot reach two
  // handlers.
  if (onlyIconClick) return <View style={[styles.row, style]}>{content}</View>;
  // `repetition` does not stop this press: `handleCheck` still runs, so the caller has to refuse
  // the change itself.
  return (
    <Pressable onPress={press} style={[styles.row, style]} testID={testID} {...a11y}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { justifyContent: 'center', alignItems: 'center' },
});
