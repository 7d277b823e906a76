import { openBinaryUpdateAddress } from './hotUpdate.shared';
import { SyncStatus, type HotUpdateClient } from './hotUpdate.types';

export * from './hotUpdate.shared';
export * from './hotUpdate.types';

/** The browser build has no code packages to swap: it is always up to date. */
export const hotUpdateClient: HotUpdateClient = {
  async checkForUpdate() {
    return null;
  },
  async notifyDownloadMark() {},
  async sync({ onStatus }) {
    onStatus(SyncStatus.UP_TO_DATE);
  },
  disallowRestart() {},
  allowRestart() {},
  openBinaryUpdate: openBinaryUpdateAddress,
};
