/*
 * Passes the title and any message through withoutSessionToken, then shows the platform alert.
 */
import { Alert } from 'react-native';

import { withoutSessionToken } from '../session/sessionText';
import { type DialogLayer } from './dialog.types';

export const dialog: DialogLayer = {
  show({ title, message, buttons }) {
    // Not cancelable, so Android's back button cannot close it without a button press.
    Alert.alert(
      withoutSessionToken(title),
      message === undefined ? undefined : withoutSessionToken(message),
      buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
      { cancelable: false },
    );
  },
};
