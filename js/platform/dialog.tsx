// Every file of this layer ends in .tsx, as the browser one draws the dialog: the bundler tries each extension in turn
// with every platform suffix, so a bare .ts here would be loaded before a browser .tsx.
import { type DialogLayer } from './dialog.types';

export type { DialogButton, DialogLayer, DialogOptions } from './dialog.types';

/**
 * Node tools and Jest have no screen to show a dialog on, and no one to press its buttons: a dialog shows nothing and
 * none of its handlers runs. Tests that follow a dialog mock this module or render the browser variant.
 */
export const dialog: DialogLayer = {
  show() {},
};
