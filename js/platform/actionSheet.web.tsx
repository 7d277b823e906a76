import { createActionSheetLayer } from './actionSheet.shared';
import type { ActionSheetLayer } from './actionSheet.types';

export type { ActionSheetLayer, ActionSheetOptions } from './actionSheet.types';

/** Browsers have no sheet of their own: the library draws it, Escape choosing the cancel entry. */
export const actionSheet: ActionSheetLayer = createActionSheetLayer({ drawnInJavaScript: true });

export const { ActionSheetProvider, showActionSheet } = actionSheet;

export default actionSheet;
