import { Alert } from 'react-native';

import { type DialogLayer } from './dialog.types';

export const dialog: DialogLayer = {
  show({ title, message, buttons }) {
    Alert.alert(
      title,
      message,
      buttons.map((button) => ({ text: button.text, onPress: button.onPress })),
      { cancelable: false },
    );
  },
};
