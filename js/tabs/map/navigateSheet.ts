import { t } from '../../i18n';
import { showActionSheet } from '../../platform/actionSheet';

/**
 * The choice of a map app for navigation: one entry per app, then the cancel entry; `onPick` gets the chosen app's
 * index, and nothing is called when the sheet is cancelled or dismissed.
 */
export function showNavigateSheet(
  titles: string[],
  cancelText: string,
  onPick: (index: number) => void,
): void {
  showActionSheet(
    { title: t('MapScreen.Navigate'), options: [...titles, cancelText], cancelButtonIndex: titles.length },
    (index) => {
      if (index !== undefined && index >= 0 && index < titles.length) onPick(index);
    },
  );
}
