/*
 * Draws a pressable row and holds no state of its own: the parent decides through `active` which
 * row stands out. The same flag goes into `accessibilityState`, so a screen reader can announce
 * the choice that is otherwise shown only by colour.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

/** One row of the field column; the active row is white, the others grey. */
export function FilterType({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      style={[styles.row, active ? styles.active : styles.inactive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
    >
      <Text style={styles.text} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 45, justifyContent: 'center', paddingHorizontal: 10 },
  active: { backgroundColor: 'white' },
  inactive: { backgroundColor: '#f2f2f2' },
  text: { fontSize: 14, color: '#333333' },
});

export default FilterType;
