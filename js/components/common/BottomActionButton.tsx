import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { kitTheme } from './appTheme';
import { DisableAwareButton } from './DisableAwareButton';

export const PRIMARY_BUTTON_FILL = kitTheme.highlightBlue;
export const DISABLED_BUTTON_FILL = '#BEDCFF';

export const actionButtonStyles = StyleSheet.create({
  actionButton: {
    flex: 1,
    marginHorizontal: 10,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_BUTTON_FILL,
  },
});

const CAPTION_SIZE = 18;
const SMALLEST_CAPTION = 11;
const CAPTION_PADDING = 8;

/** The width of a text in font sizes: a Chinese character is about one, any other character a little over half. */
function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += /[\u2E80-\uFFEF]/.test(char) ? 1 : 0.56;
  return ems;
}

/** The caption's size: the bar's size while the text fits the button on one line, smaller when it does not. */
export function captionSizeFor(text: string, width: number): number {
  const ems = textEms(text);
  if (width <= 0 || ems === 0) return CAPTION_SIZE;
  const fitting = Math.floor((width - CAPTION_PADDING) / ems);
  return Math.max(SMALLEST_CAPTION, Math.min(CAPTION_SIZE, fitting));
}

/** The wide button of the bottom bar of detail and form screens; pale while disabled. */
export function BottomActionButton({
  btnText,
  onPress,
  disabled,
}: {
  btnText?: string;
  onPress?: () => void;
  disabled?: boolean;
}) {
  const [width, setWidth] = useState(0);
  const text = btnText ?? '';
  return (
    <DisableAwareButton
      style={[actionButtonStyles.actionButton, disabled ? styles.disabled : null]}
      disabled={disabled}
      onPress={() => onPress?.()}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="bottom-action-button"
    >
      <Text style={[styles.caption, { fontSize: captionSizeFor(text, width) }]} numberOfLines={1}>
        {text}
      </Text>
    </DisableAwareButton>
  );
}

const styles = StyleSheet.create({
  disabled: { backgroundColor: DISABLED_BUTTON_FILL },
  caption: { color: 'white', fontSize: 18 },
});
