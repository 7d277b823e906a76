/*
 * An empty full-width view `height` high; `style` comes last, so it may override both.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function Spacer({ height, style }: { height?: number; style?: StyleProp<ViewStyle> }) {
  return <View style={[{ height, width: '100%' }, style]} />;
}
