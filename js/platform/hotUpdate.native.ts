import * as Updates from 'expo-updates';

import { openBinaryUpdateAddress } from './hotUpdate.shared';
import { SyncStatus, type HotUpdateClient, type SyncOptions, type UpdatePackage } from './hotUpdate.types';

export * from './hotUpdate.shared';
export * from './hotUpdate.types';

let restartAllowed = true;
let restartPending = false;

function restartNow() {
  restartPending = false;
  Updates.reloadAsync().catch(() => {});
}

function descriptionOf(manifest: unknown): string | undefined {
  const m = manifest as
    { extra?: { description?: unknown }; metadata?: { description?: unknown } } | undefined;
  const value = m?.extra?.description ?? m?.metadata?.description;
  return typeof value === 'string' ? value : undefined;
}

/**
 * expo-updates behind the client interface. Packages are checked against the code-signing certificate of the app's
 * configuration by expo-updates itself; a package that fails verification makes the fetch fail, which is reported as
 * an install failure. Builds without updates (development, tests) are always up to date.
 */
export const hotUpdateClient: HotUpdateClient = {
  async checkForUpdate(): Promise<UpdatePackage | null> {
    if (!Updates.isEnabled) return null;
    const result = await Updates.checkForUpdateAsync();
    if (!result.isAvailable) return null;
    return { description: descriptionOf(result.manifest) };
  },
  async notifyDownloadMark() {
    // expo-updates has no separate download mark; the fetch below records the download itself.
  },
  async sync({ onStatus, onProgress }: SyncOptions) {
    if (!Updates.isEnabled) {
      onStatus(SyncStatus.UP_TO_DATE);
      return;
    }
    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    const subscription = Updates.addUpdatesStateChangeListener(({ context }) => {
      // expo-updates reports a ratio, not bytes: pass it as received of a total of 1. The full count is reported
      // only once the fetch has verified the package, since a complete download counts as a finished update.
      if (context.isDownloading && context.downloadProgress < 1) onProgress(context.downloadProgress, 1);
    });
    try {
      const fetched = await Updates.fetchUpdateAsync();
      if (!fetched.isNew) {
        onStatus(SyncStatus.UP_TO_DATE);
        return;
      }
      onProgress(1, 1);
      onStatus(SyncStatus.INSTALLING_UPDATE);
      onStatus(SyncStatus.UPDATE_INSTALLED);
      if (restartAllowed) restartNow();
      else restartPending = true;
    } catch (error) {
      onStatus(SyncStatus.UNKNOWN_ERROR);
      throw error;
    } finally {
      subscription.remove();
    }
  },
  disallowRestart() {
    restartAllowed = false;
  },
  allowRestart() {
    restartAllowed = true;
    if (restartPending) restartNow();
  },
  openBinaryUpdate: openBinaryUpdateAddress,
};
