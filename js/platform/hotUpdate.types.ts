/** Statuses the client reports while it synchronises a package. */
export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;

export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

export interface UpdatePackage {
  /** The package's description text as the deployment wrote it (version and lines joined by "/"). */
  description?: string;
}

export interface SyncOptions {
  /** Status reports of the synchronisation, in order. */
  onStatus: (status: SyncStatusValue) => void;
  /** Bytes received so far and the total, as far as the client knows them. */
  onProgress: (received: number, total: number) => void;
}

/**
 * The hot-update client: it never checks on its own (manual mode); the app asks. `sync` downloads the package and
 * installs it at once, restarting the app unless restarts are forbidden at that moment. A package whose signature does
 * not verify is refused: `sync` reports UNKNOWN_ERROR and rejects.
 */
export interface HotUpdateClient {
  checkForUpdate(): Promise<UpdatePackage | null>;
  notifyDownloadMark(): Promise<void>;
  sync(options: SyncOptions): Promise<void>;
  disallowRestart(): void;
  allowRestart(): void;
  /** Opens the platform's download address of a new installation package; only https addresses are opened. */
  openBinaryUpdate(address: string): Promise<boolean>;
}
