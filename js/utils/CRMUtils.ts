import moment from 'moment';

import { t } from '../i18n';
import { dialog } from '../platform/dialog';
import { AppConfig } from '../services/config/AppConfig';
import { createCRMUtils, type CRMUtilsEnv } from './expression/crmUtilsCore';
import { scriptRun } from './expression/hostDeadline';

/** The texts of the alerts on screen or waiting: the same text is never queued twice. */
const openAlerts = new Set<string>();
let lastAlertRun = -1;

/**
 * A script's alert. A script that alerts in a loop would queue thousands of dialogs, each to be closed by hand: one
 * run shows at most one, and a text already shown or waiting is not queued again.
 */
function scriptAlert(message: string): void {
  if (scriptRun.active && scriptRun.serial === lastAlertRun) return;
  if (openAlerts.has(message)) return;
  if (scriptRun.active) lastAlertRun = scriptRun.serial;
  openAlerts.add(message);
  dialog.show({
    title: message,
    buttons: [{ text: t('common_sure'), onPress: () => openAlerts.delete(message) }],
  });
}

/**
 * What the helpers need from the app. Server scripts use the copy that the expression engine builds inside its
 * realm over these same functions; this host copy is the one the session installs among its globals.
 */
export const crmUtilsHostEnv: CRMUtilsEnv = {
  moment,
  alert: scriptAlert,
  appVersion: () => AppConfig.app_version,
};

export const CRMUtils = createCRMUtils(crmUtilsHostEnv);

export default CRMUtils;
