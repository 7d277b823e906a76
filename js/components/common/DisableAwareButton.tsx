import { Pressable, type PressableProps } from 'react-native';

/** A button that passes on every input it is given, but ignores presses while `disabled`. */
export function DisableAwareButton({ onPress, disabled, children, ...rest }: PressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: Boolean(disabled) }}
      {...rest}
      disabled={disabled}
      onPress={(event) => {
        if (!disabled) onPress?.(event);
      }}
    >
      {children}
    </Pressable>
  );
}
