import { openBinaryUpdateAddress, SyncStatus, type HotUpdateClient } from './hotUpdateShared';

export * from './hotUpdateShared';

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
