import { View, type ViewProps } from 'react-native';

/**
 * The browser closes its keyboard itself when a tap lands outside an input. A press handler here would see the taps
 * on the inputs inside it too and take their focus away, so the browser variant is a plain view.
 */
export function DismissKeyboardView(props: ViewProps) {
  return <View {...props} />;
}
