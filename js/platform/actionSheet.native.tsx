import { createActionSheetLayer } from './actionSheet.shared';
import type { ActionSheetLayer } from './actionSheet.types';

export type { ActionSheetLayer, ActionSheetOptions } from './actionSheet.types';

/** The system sheet on iOS; Android has none, and the library draws its own there. */
export const actionSheet: ActionSheetLayer = createActionSheetLayer({ drawnInJavaScript: false });

export const { ActionSheetProvider, showActionSheet } = actionSheet;

export default actionSheet;
