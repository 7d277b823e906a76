import { Keyboard, Pressable, type ViewProps } from 'react-native';

/** A view that closes the keyboard when tapped outside an input. */
export function DismissKeyboardView({ children, ...rest }: ViewProps) {
  return (
    <Pressable {...rest} onPress={() => Keyboard.dismiss()} accessible={false}>
      {children}
    </Pressable>
  );
}
