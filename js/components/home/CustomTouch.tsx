import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomTouchProps {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** The tap area of the home blocks: every tap counts, with the pressed look of a touchable. */
export function CustomTouch({ style, onPress, children, testID }: CustomTouchProps) {
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && onPress ? { opacity: 0.6 } : null]}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

export default CustomTouch;
