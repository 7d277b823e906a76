import * as FileSystem from 'expo-file-system/legacy';

import type { DownloadJob, DownloadOptions, DownloadProgressReport, DownloadResult } from './download';

let lastJobId = 0;

/** The platform's file calls take URIs; callers may hold plain absolute paths. */
function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Keeps only reports that add at least `divider` percent, and always the one that completes the file. */
export function dividedProgress(
  divider: number | undefined,
  deliver: (report: DownloadProgressReport) => void,
): (report: DownloadProgressReport) => void {
  if (!divider || divider <= 0) return deliver;
  let lastStep = -1;
  return (report) => {
    const complete = report.contentLength > 0 && report.bytesWritten >= report.contentLength;
    const percent = report.contentLength > 0 ? (report.bytesWritten * 100) / report.contentLength : 0;
    const step = Math.floor(percent / divider);
    if (!complete && step <= lastStep) return;
    lastStep = step;
    deliver(report);
  };
}

export function downloadFile(options: DownloadOptions): DownloadJob {
  const jobId = ++lastJobId;
  let bytesWritten = 0;
  const report = options.progress ? dividedProgress(options.progressDivider, options.progress) : undefined;
  const task = FileSystem.createDownloadResumable(
    options.fromUrl,
    uriOf(options.toFile),
    {
      headers: options.headers,
      sessionType: options.background
        ? FileSystem.FileSystemSessionType.BACKGROUND
        : FileSystem.FileSystemSessionType.FOREGROUND,
    },
    (data) => {
      bytesWritten = data.totalBytesWritten;
      report?.({ contentLength: data.totalBytesExpectedToWrite, bytesWritten: data.totalBytesWritten });
    },
  );
  const promise = (async (): Promise<DownloadResult> => {
    const result = await task.downloadAsync();
    if (!result) throw new Error('download interrupted');
    const size = await fileSize(options.toFile);
    return { jobId, statusCode: result.status, bytesWritten: size ?? bytesWritten };
  })();
  return { jobId, promise };
}

/** The file's size in bytes, or null when there is no file. */
export async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await FileSystem.getInfoAsync(uriOf(path));
    if (!info.exists || info.isDirectory) return null;
    return info.size;
  } catch {
    return null;
  }
}

export async function makeDirectory(path: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(uriOf(path), { intermediates: true });
}

export async function deleteFile(path: string): Promise<void> {
  await FileSystem.deleteAsync(uriOf(path), { idempotent: true });
}
