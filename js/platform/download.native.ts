import * as FileSystem from 'expo-file-system/legacy';

import { nextJobId, progressReporter } from './download.shared';
import type { DownloadJob, DownloadLayer, DownloadOptions, DownloadResult } from './download.types';

export type { DownloadJob, DownloadOptions, DownloadProgressReport, DownloadResult } from './download.types';

/** The platform's file calls take URIs; callers may hold plain absolute paths. */
function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** The platform names the folder by a "file://" address with a closing "/"; callers join plain paths to it. */
export const documentDirectory = (FileSystem.documentDirectory ?? '')
  .replace(/^file:\/\//, '')
  .replace(/\/+$/, '');

/** Transfers still running, so that a screen being left can stop its own. */
const running = new Map<number, FileSystem.DownloadResumable>();

export function downloadFile(options: DownloadOptions): DownloadJob {
  const jobId = nextJobId();
  let bytesWritten = 0;
  const report = progressReporter(options);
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
      report({ contentLength: data.totalBytesExpectedToWrite, bytesWritten: data.totalBytesWritten });
    },
  );
  running.set(jobId, task);
  const promise = (async (): Promise<DownloadResult> => {
    try {
      const result = await task.downloadAsync();
      // A cancelled transfer ends without a result.
      if (!result) throw new Error('download interrupted');
      const size = await fileSize(options.toFile);
      return { jobId, statusCode: result.status, bytesWritten: size ?? bytesWritten };
    } finally {
      running.delete(jobId);
    }
  })();
  return { jobId, promise };
}

export async function stopDownload(jobId: number): Promise<void> {
  const task = running.get(jobId);
  if (!task) return;
  running.delete(jobId);
  await task.cancelAsync();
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

export async function exists(path: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(uriOf(path));
  return info.exists;
}

export async function makeDirectory(path: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(uriOf(path), { intermediates: true });
}

export async function listFolder(path: string): Promise<string[]> {
  if (!(await exists(path))) return [];
  return FileSystem.readDirectoryAsync(uriOf(path));
}

/** Removes a file, or a folder with everything in it. */
export async function deleteFile(path: string): Promise<void> {
  await FileSystem.deleteAsync(uriOf(path), { idempotent: true });
}

export async function writeText(path: string, text: string): Promise<void> {
  await FileSystem.writeAsStringAsync(uriOf(path), text);
}

export function fileUri(path: string): string {
  return uriOf(path);
}

export const download = {
  downloadFile,
  stopDownload,
  documentDirectory,
  fileSize,
  exists,
  makeDirectory,
  listFolder,
  deleteFile,
  writeText,
  fileUri,
} satisfies DownloadLayer;
