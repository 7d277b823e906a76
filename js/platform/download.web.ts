import { nextJobId, progressReporter } from './download.shared';
import { memoryFiles } from './memoryFiles';
import type { DownloadJob, DownloadLayer, DownloadOptions, DownloadResult } from './download.types';

export type { DownloadJob, DownloadOptions, DownloadProgressReport, DownloadResult } from './download.types';

/**
 * A browser has no document folder to write into, no background transfers and no way to keep a file across
 * reloads. Downloads here read the response as a stream (for progress) and keep the bytes in memory under the
 * target path, so size checks and re-downloads behave as on a device for the life of the page. Cross-origin
 * servers must allow the page's origin, or the download fails.
 */
const files = memoryFiles;

export function downloadFile(options: DownloadOptions): DownloadJob {
  const jobId = nextJobId();
  const report = progressReporter(options);
  const promise = (async (): Promise<DownloadResult> => {
    const response = await fetch(options.fromUrl, { headers: options.headers });
    const contentLength = Number(response.headers.get('content-length') ?? -1);
    const chunks: BlobPart[] = [];
    let bytesWritten = 0;
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        bytesWritten += value.byteLength;
        report({ contentLength, bytesWritten });
      }
    }
    files.set(options.toFile, new Blob(chunks));
    return { jobId, statusCode: response.status, bytesWritten };
  })();
  return { jobId, promise };
}

export async function fileSize(path: string): Promise<number | null> {
  return files.get(path)?.size ?? null;
}

/** Paths are only names here; there are no folders to make. */
export async function makeDirectory(_path: string): Promise<void> {}

export async function deleteFile(path: string): Promise<void> {
  files.delete(path);
}

export const download = { downloadFile, fileSize, makeDirectory, deleteFile } satisfies DownloadLayer;
