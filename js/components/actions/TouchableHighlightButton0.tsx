/*
 * Renders a pressable text button that is blue while enabled and grey while disabled. The caller's
 * style is applied after the built-in one and so wins over it, but the disabled grey is applied
 * after textStyle, so a caller's colour can't hide that state.
 */
import {
  Platform,
  StyleSheet,
  Text,
  TouchableHighlight,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

const TEXT_BLUE = '#044DE0';
const TEXT_DISABLED = '#C5C6C5';
const UNDERLAY = '#F1F2F2';

export interface TouchableHighlightButton0Props {
  text: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Opacity of the button's content while it is held down; 0.6 when left out.
   */
  activeOpacity?: number;
  testID?: string;
}

/** A dialog button taking an equal share of its row. */
export function TouchableHighlightButton0({
  text,
  onPress,
  disabled = false,
  style,
  textStyle,
  activeOpacity = 0.6,
  testID,
}: TouchableHighlightButton0Props) {
  // Disabling also withholds onPress, so no handler is attached until the button is enabled again.
  return (
    <TouchableHighlight
      style={[styles.button, style]}
      underlayColor={UNDERLAY}
      activeOpacity={activeOpacity}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <Text style={[styles.text, textStyle, disabled && styles.disabledText]}>{text}</Text>
    </TouchableHighlight>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', color: TEXT_BLUE, fontSize: Platform.OS === 'android' ? 19 : 16 },
  disabledText: { color: TEXT_DISABLED },
});

export default TouchableHighlightButton0;
