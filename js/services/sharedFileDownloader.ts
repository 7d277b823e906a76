import { dialog } from '../platform/dialog';
import {
  deleteFile,
  downloadFile,
  fileSize,
  makeDirectory,
  type DownloadJob,
  type DownloadOptions,
  type DownloadProgressReport,
} from '../platform/download';

/** Progress value that listeners receive when a download has failed; `record.error` says why. */
export const DOWNLOAD_FAILED = -1;

const PROGRESS_INTERVAL_MS = 100;

/**
 * One report per quiet period of 100 ms reaches the caller: the first passes at once, later ones within the
 * period are dropped and nothing is sent late. A report that completes the file always passes and ends the period.
 */
function throttledProgress(deliver: (report: DownloadProgressReport) => void) {
  let periodStart: number | null = null;
  return (report: DownloadProgressReport) => {
    const now = Date.now();
    const complete = report.contentLength > 0 && report.bytesWritten >= report.contentLength;
    if (complete) {
      periodStart = null;
      deliver(report);
      return;
    }
    if (periodStart !== null && now - periodStart < PROGRESS_INTERVAL_MS) return;
    periodStart = now;
    deliver(report);
  };
}

const isSuccessStatus = (statusCode: number) => statusCode >= 200 && statusCode <= 299;

/**
 * Starts a download with the common defaults. The platforms write whatever the server sent into the target, an
 * error page too: on a status outside 200-299 that file is deleted and the job still resolves with the status.
 */
export function downloadFileWithDefaults(options: DownloadOptions): DownloadJob {
  const settings: DownloadOptions = { ...options, progressDivider: 1 };
  if (typeof options.progress === 'function') settings.progress = throttledProgress(options.progress);
  const job = downloadFile(settings);
  const promise = job.promise.then(async (result) => {
    if (!isSuccessStatus(result.statusCode)) await deleteFile(options.toFile).catch(() => undefined);
    return result;
  });
  return { ...job, promise };
}

export type FileDownloadListener = (progress: number, record: FileDownloadRecord) => void;

export class FileDownloadRecord {
  fromUrl: string;
  toFile: string;
  /** Stays empty: a screen learns a running download's progress from its next report. */
  progress: number | undefined = undefined;
  listeners: FileDownloadListener[] = [];
  downloadJobTask: DownloadJob | undefined = undefined;
  /** Set once the download has ended either way; a finished record is no longer joined by new screens. */
  finished = false;
  error: unknown = undefined;

  constructor(fromUrl: string, toFile: string) {
    this.fromUrl = fromUrl;
    this.toFile = toFile;
  }

  setProgress(progress: number): void {
    for (const listener of [...this.listeners]) listener(progress, this);
  }

  addListener(listener: FileDownloadListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: FileDownloadListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  clearListeners(): void {
    this.listeners = [];
  }

  async asyncCheckIsAlreadyDownloaded(expectedSize: unknown): Promise<boolean> {
    const size = await fileSize(this.toFile);
    return size !== null && size === Number(expectedSize);
  }
}

function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

export class DownloadStatusError extends Error {
  constructor(public statusCode: number) {
    super(`download failed with HTTP status ${statusCode}`);
    this.name = 'DownloadStatusError';
  }
}

export class FileDownloader {
  records: FileDownloadRecord[] = [];

  async startDownload(record: FileDownloadRecord): Promise<void> {
    if (!(record instanceof FileDownloadRecord))
      throw new TypeError('startDownload needs a FileDownloadRecord');
    this.records.push(record);
    record.finished = false;
    record.error = undefined;

    const folder = folderOf(record.toFile);
    try {
      await makeDirectory(folder);
    } catch {
      dialog.show({ title: '创建目录失败' + folder, buttons: [] });
    }

    const job = downloadFileWithDefaults({
      fromUrl: record.fromUrl,
      toFile: record.toFile,
      progress: ({ bytesWritten, contentLength }) => record.setProgress(bytesWritten / contentLength),
    });
    record.downloadJobTask = job;

    try {
      const result = await job.promise;
      if (!isSuccessStatus(result.statusCode)) throw new DownloadStatusError(result.statusCode);
    } catch (error) {
      record.finished = true;
      record.error = error;
      record.setProgress(DOWNLOAD_FAILED);
      throw error;
    }
    record.finished = true;
    record.setProgress(1);
  }

  /** The running download of that address into that file, so a screen opened again can follow it. */
  getExistingRecord(fromUrl: string, toFile: string): FileDownloadRecord | undefined {
    return this.records.find((r) => r.fromUrl === fromUrl && r.toFile === toFile && !r.finished);
  }
}

export const sharedFileDownloader = new FileDownloader();

export default sharedFileDownloader;
