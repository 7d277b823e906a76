// Every file of this layer ends in .tsx: the bundler tries each extension in turn with every platform suffix, so a
// bare .ts here would be loaded before the browser's .tsx.
import { createActionSheetLayer } from './actionSheet.shared';
import type { ActionSheetLayer } from './actionSheet.types';

export type { ActionSheetLayer, ActionSheetOptions } from './actionSheet.types';

/**
 * Node tools and Jest get the sheet the library draws in JavaScript, as browsers do: a test presses its entries by
 * their text. (The test renderer's iOS has only a stub of the system sheet, which shows nothing.)
 */
export const actionSheet: ActionSheetLayer = createActionSheetLayer({ drawnInJavaScript: true });

export const { ActionSheetProvider, showActionSheet } = actionSheet;

export default actionSheet;
