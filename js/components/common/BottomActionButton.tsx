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
  return (
    <DisableAwareButton
      style={[actionButtonStyles.actionButton, disabled ? styles.disabled : null]}
      disabled={disabled}
      onPress={() => onPress?.()}
      testID="bottom-action-button"
    >
      <Text style={styles.caption}>{btnText ?? ''}</Text>
    </DisableAwareButton>
  );
}

const styles = StyleSheet.create({
  disabled: { backgroundColor: DISABLED_BUTTON_FILL },
  caption: { color: 'white', fontSize: 18 },
});
