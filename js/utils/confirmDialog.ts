import { InteractionManager } from 'react-native';

import { t } from '../i18n';
import { dialog } from '../platform/dialog';

export function afterInteractions(run: () => void) {
  InteractionManager.runAfterInteractions(run);
}

/** A two-button confirmation, shown 100 ms after running interactions end; a missing handler only closes it. */
export function Confirm({
  title = '',
  message,
  onCancel,
  onOK,
}: {
  title?: string;
  message?: string;
  onCancel?: () => void;
  onOK?: () => void;
}): void {
  afterInteractions(() => {
    setTimeout(() => {
      dialog.show({
        title,
        message,
        buttons: [
          { text: t('common_cancel'), onPress: onCancel, cancel: true },
          { text: t('common_sure'), onPress: onOK },
        ],
      });
    }, 100);
  });
}
