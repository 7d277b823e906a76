import { t } from '../../i18n';
import { dialog } from '../../platform/dialog';

/**
 * The choice of a map app for navigation: one entry per app, then the cancel entry; `onPick` gets the chosen app's
 * index. Shown as a dialog with a button per entry.
 */
export function showNavigateSheet(
  titles: string[],
  cancelText: string,
  onPick: (index: number) => void,
): void {
  dialog.show({
    title: t('MapScreen.Navigate'),
    buttons: [
      ...titles.map((title, index) => ({ text: title, onPress: () => onPick(index) })),
      { text: cancelText },
    ],
  });
}
