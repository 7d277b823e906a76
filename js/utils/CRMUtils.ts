import moment from 'moment';

import { dialog } from '../platform/dialog';
import { AppConfig } from '../services/AppConfig';
import { createCRMUtils, type CRMUtilsEnv } from './expression/crmUtilsCore';

/**
 * What the helpers need from the app. Server scripts use the copy that the expression engine builds inside its
 * realm over these same functions; this host copy is the one the session installs among its globals.
 */
export const crmUtilsHostEnv: CRMUtilsEnv = {
  moment,
  alert: (message) => dialog.show({ title: message, buttons: [] }),
  appVersion: () => AppConfig.app_version,
};

export const CRMUtils = createCRMUtils(crmUtilsHostEnv);

export default CRMUtils;
