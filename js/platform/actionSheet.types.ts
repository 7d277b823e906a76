import type { ComponentType, ReactNode } from 'react';

/** What a sheet lists: its entries top to bottom, with the index of the cancel entry and of the one drawn in red. */
export interface ActionSheetOptions {
  options: string[];
  title?: string;
  message?: string;
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
}

/**
 * A list of choices rising from the bottom of the screen. `showActionSheet` hands the index of the chosen entry to
 * `onSelect` once the sheet has closed (a press outside the sheet, Escape or the back button choose the cancel
 * entry); with no provider mounted it shows nothing and calls nothing.
 */
export interface ActionSheetLayer {
  /** Mounted once around the application; every sheet is drawn by it. */
  ActionSheetProvider: ComponentType<{ children: ReactNode }>;
  showActionSheet(options: ActionSheetOptions, onSelect: (index: number | undefined) => void): void;
}
