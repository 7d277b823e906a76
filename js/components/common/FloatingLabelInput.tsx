/*
 * Draws a text field from a named suit of sizes and colours, with one animated number driving its
 * label. Focus, kept here, and the owner's value together decide whether the label is raised; an
 * effect then runs the number to 1 or 0, and the label's top, size, colour and line height are
 * interpolated from it. The text stays with the owner, so typing lasts only if the owner passes
 * the new value back.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { dialog } from '../../platform/dialog';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

const SUITS = {
  LoginScreen: {
    inactive: { top: 28, fontSize: 13, color: '#999999', lineHeight: 18 },
    active: { top: 0, fontSize: 15, color: '#333333', lineHeight: 20 },
    border: { focused: '#4A8FEC', filled: '#999999', empty: '#eeeeee' },
    input: { height: 40, marginTop: 18, fontSize: 16, color: '#333333', paddingVertical: 0 },
  },
};

type SuitName = keyof typeof SUITS;

/**
 * Checks own keys only, so an inherited name such as "toString" does not pass for a suit.
 */
const isSuit = (name: string): name is SuitName => Object.prototype.hasOwnProperty.call(SUITS, name);

type FloatingLabelInputProps = Omit<TextInputProps, 'style'> & {
  value: string;
  label: string;
  styleSuitName: string;
  style?: unknown;
};

/**
 * A text field whose label lies inside it while it is empty and unfocused and moves above it (in 200 ms) once it is
 * focused or filled; the bottom border shows focus and content.
 */
export function FloatingLabelInput({
  value,
  label,
  styleSuitName,
  onFocus,
  onBlur,
  style: _style,
  ...rest
}: FloatingLabelInputProps) {
  const [focused, setFocused] = useState(false);
  const suitKnown = isSuit(styleSuitName);
  const active = focused || (value ?? '') !== '';
  // Starts at the label's resting place, so a prefilled field opens with its label raised instead
  // of sliding up.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));

  useEffect(() => {
    if (!suitKnown) dialog.show({ title: 'must provide styleSuitName', buttons: [] });
  }, [suitKnown]);

  useEffect(() => {
    // The native driver cannot animate layout properties such as top and fontSize, so this runs in
    // JavaScript.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [active, progress]);

  // Stands after the hooks, which must run in the same order on every render.
  if (!suitKnown) return null;
  const suit = SUITS[styleSuitName];
  // With the login suit, progress 0.5 puts top at 14, halfway between 28 and 0.
  const between = <T extends number | string>(from: T, to: T) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] as number[] | string[] });
  const labelStyle = {
    top: between(suit.inactive.top, suit.active.top),
    fontSize: between(suit.inactive.fontSize, suit.active.fontSize),
    color: between(suit.inactive.color, suit.active.color),
    lineHeight: between(suit.inactive.lineHeight, suit.active.lineHeight),
  };
  // Focus wins over content: a filled field turns blue while focused and grey again on blur.
  const borderColor = focused ? suit.border.focused : value ? suit.border.filled : suit.border.empty;

  return (
    <View style={[styles.field, { borderBottomColor: borderColor }]}>
      <Animated.Text style={[styles.label, labelStyle]} pointerEvents="none">
        {label}
      </Animated.Text>
      <TextInput
        {...rest}
        value={value}
        accessibilityLabel={rest.accessibilityLabel ?? label}
        style={[suit.input, styles.input]}
        onFocus={(event: FocusEvent) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: FocusEvent) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderBottomWidth: 1, marginBottom: 16 },
  label: { position: 'absolute', left: 0 },
  // The bottom border shows focus; a browser's own focus ring would draw a second frame around the text.
  input: { outlineWidth: 0 },
});
