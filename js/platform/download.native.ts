import * as FileSystem from 'expo-file-system/legacy';

import { nextJobId, progressReporter } from './download.shared';
import type { DownloadJob, DownloadLayer, DownloadOptions, DownloadResult } from './download.types';

export type { DownloadJob, DownloadOptions, DownloadProgressReport, DownloadResult } from './download.types';

/** The platform's file calls take URIs; callers may hold plain absolute paths. */
function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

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

export const download = { downloadFile, fileSize, makeDirectory, deleteFile } satisfies DownloadLayer;
