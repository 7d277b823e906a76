/**
 * Downloads into the app's files with progress reports. The native variant writes real files through the
 * platform's download manager; the web variant does what a browser can (see download.web.ts).
 */
export interface DownloadProgressReport {
  contentLength: number;
  bytesWritten: number;
}

export interface DownloadOptions {
  fromUrl: string;
  toFile: string;
  progress?: (report: DownloadProgressReport) => void;
  /** Report only when the progress has grown by this many percent (0 or absent: every report). */
  progressDivider?: number;
  /** Let the transfer go on while the app is in the background, where the platform can. */
  background?: boolean;
  headers?: Record<string, string>;
}

export interface DownloadResult {
  jobId: number;
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadJob {
  jobId: number;
  promise: Promise<DownloadResult>;
}

export interface DownloadLayer {
  downloadFile(options: DownloadOptions): DownloadJob;
  /** The file's size in bytes, or null when there is no file. */
  fileSize(path: string): Promise<number | null>;
  makeDirectory(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
}
