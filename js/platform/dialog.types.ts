/** One button of a dialog; a press closes the dialog, then runs `onPress`. */
export interface DialogButton {
  text: string;
  onPress?: () => void;
  /** The dialog's way out: Escape in the browser presses it. */
  cancel?: boolean;
}

export interface DialogOptions {
  title: string;
  message?: string;
  /** No buttons shows one default button that only closes the dialog. */
  buttons: DialogButton[];
}

/**
 * Every alert of the app goes through here: the platform alert on phones, the overlay host in the browser, where the
 * alert of react-native-web does nothing. Dialogs are never cancelable by a tap beside them: only their buttons close
 * them (in the browser Escape presses the cancel button, where there is one).
 */
export interface DialogLayer {
  show(options: DialogOptions): void;
}
