/*
 * Picks one value from an option or plain content and draws it as text in a cell whose press does
 * nothing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { kitTheme } from './appTheme';

/** A read-only cell showing the chosen option's value, or else the field's content. */
export function OptionValueCell({
  selectedOption,
  content,
}: {
  selectedOption?: { value?: unknown } | null;
  content?: unknown;
}) {
  // A chosen option wins even without a value: `{}` with content "A" shows an empty cell, while a
  // value of 0 shows "0".
  const shown = selectedOption ? selectedOption.value : content;
  return (
    <Pressable style={styles.cell} onPress={() => {}}>
      <Text style={styles.text}>{shown === undefined || shown === null ? '' : String(shown)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  text: { fontSize: kitTheme.baseFontSize, color: kitTheme.inputTextColor },
});
