import { View, type StyleProp, type ViewStyle } from 'react-native';

/** An empty view `width` wide; `style` comes after the width, so it may override it. */
export function HorizontalSpacer({ width, style }: { width?: number; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ width }, style]} />;
}

export default HorizontalSpacer;
