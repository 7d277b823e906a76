import { Platform } from 'react-native';

import { AppConfig } from './config/AppConfig';
import { endpoint } from './endpoint';
import { handleResult, request } from './request';
import { hotUpdateClient, SyncStatus, type SyncStatusValue } from '../platform/hotUpdate';

export const UPDATE_TYPE = { hot: 0, binary: 1, none: 2 } as const;

/** The update status of the login server, or the fixed status of a check without it. */
export interface HotUpdateInfo {
  update_type?: number | string;
  is_force_update?: boolean;
  update_description?: string;
  app_version?: string;
  ios_download_link?: string;
  android_download_link?: string;
  [member: string]: unknown;
}

export interface HotUpdateCheck {
  needUpdate: boolean;
  appVersion?: string;
  descs?: string[];
}

/** The kind is read as an integer so that a numeric text counts as its number. */
function kindOf(info: HotUpdateInfo | null | undefined): number {
  return parseInt(String(info?.update_type ?? ''), 10);
}

export const HotUpdateService = {
  async getUpdateInfo(): Promise<HotUpdateInfo> {
    if (AppConfig.disableBackendCheck) return { is_force_update: false, update_type: UPDATE_TYPE.hot };
    try {
      const reply = await request(endpoint(AppConfig.api.hotReload_status, { server: 'sso' }).url, 'POST', {
        version: AppConfig.app_version,
        device_type: Platform.OS === 'ios' ? 'iOS' : 'Android',
        app_key: AppConfig.app_key,
      });
      const body = handleResult(reply) as HotUpdateInfo | null | undefined;
      // Only a record is a status; a list or a bare value in the body offers nothing.
      return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
    } catch {
      return {};
    }
  },

  getUpdateMessages(info: HotUpdateInfo): string[] | undefined {
    if (AppConfig.disableBackendCheck) return undefined;
    return String(info?.update_description ?? '').split('/');
  },

  async checkHotUpdate(descs: string[] | undefined, version: string | undefined): Promise<HotUpdateCheck> {
    const found = await hotUpdateClient.checkForUpdate();
    if (!found) return { needUpdate: false };
    if (descs) return { needUpdate: true, appVersion: version, descs };
    const [appVersion, ...lines] = String(found.description ?? '').split('/');
    return { needUpdate: true, appVersion, descs: lines };
  },

  /**
   * Downloads and installs a hot update. Completes when every byte has arrived (not when a rounded ratio shows 1),
   * and fails when the synchronisation fails, so the caller can end the update instead of waiting forever.
   */
  hotUpdate(
    onStatusChange: (status: SyncStatusValue) => void,
    onProgress: (ratio: number) => void,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (error?: unknown) => {
        if (settled) return;
        settled = true;
        if (error === undefined) resolve();
        else reject(error);
      };
      hotUpdateClient
        .notifyDownloadMark()
        .then(() =>
          hotUpdateClient.sync({
            onStatus: (status) => {
              onStatusChange(status);
              if (status === SyncStatus.UNKNOWN_ERROR) finish(new Error('hot update failed'));
            },
            onProgress: (received, total) => {
              onProgress(total > 0 ? Math.round((received / total) * 100) / 100 : 0);
              if (total > 0 && received >= total) finish();
            },
          }),
        )
        .then(() => finish())
        .catch((error) => finish(error ?? new Error('hot update failed')));
    });
  },

  binaryUpdate(downloadLink: string): Promise<boolean> {
    return hotUpdateClient.openBinaryUpdate(downloadLink);
  },

  isHotUpdate: (info: HotUpdateInfo | null | undefined) => kindOf(info) === UPDATE_TYPE.hot,
  isBinaryUpdate: (info: HotUpdateInfo | null | undefined) => kindOf(info) === UPDATE_TYPE.binary,
  isNeedUpdate: (info: HotUpdateInfo | null | undefined) => kindOf(info) !== UPDATE_TYPE.none,
};
