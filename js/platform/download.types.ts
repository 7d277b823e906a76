/**
 * Downloads into the app's files with progress reports, and the few file operations around them, by absolute path.
 * The native variant writes real files through the platform's download manager; the web variant does what a
 * browser can (see download.web.ts).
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
  /** Stops a running job, whose promise then rejects; a finished or unknown job is fine. */
  stopDownload(jobId: number): Promise<void>;
  /** The app's document folder as an absolute path, without a closing "/". */
  documentDirectory: string;
  /** The file's size in bytes, or null when there is no file. */
  fileSize(path: string): Promise<number | null>;
  /** Whether a file or a folder is there. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and any missing folders above it; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The names of the files and folders directly in the folder; none when the folder does not exist. */
  listFolder(path: string): Promise<string[]>;
  /** Removes a file, or a folder with everything in it; nothing there is fine. */
  deleteFile(path: string): Promise<void>;
  /** Replaces the file's text, creating the file; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** The address an image or a web view loads the file from. */
  fileUri(path: string): string;
}
