import { nextJobId, progressReporter } from './download.shared';
import type { DownloadJob, DownloadLayer, DownloadOptions, DownloadResult } from './download.types';
import { memoryFiles } from './memoryFiles';

export type { DownloadJob, DownloadOptions, DownloadProgressReport, DownloadResult } from './download.types';

/**
 * A browser has no document folder to write into, no background transfers and no way to keep a file across
 * reloads. Downloads here read the response as a stream (for progress) and keep the bytes in memory under the
 * target path, so size checks, unpacking and re-downloads behave as on a device for the life of the page.
 * Cross-origin servers must allow the page's origin, or the download fails.
 */
const running = new Map<number, AbortController>();

/** The in-memory store's root; no real folder stands behind it. */
export const documentDirectory = '/documents';

export function downloadFile(options: DownloadOptions): DownloadJob {
  const jobId = nextJobId();
  const report = progressReporter(options);
  const controller = new AbortController();
  running.set(jobId, controller);
  const promise = (async (): Promise<DownloadResult> => {
    try {
      const response = await fetch(options.fromUrl, { headers: options.headers, signal: controller.signal });
      const contentLength = Number(response.headers.get('content-length') ?? -1);
      const chunks: Uint8Array[] = [];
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
      const bytes = new Uint8Array(bytesWritten);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      memoryFiles.write(options.toFile, bytes);
      return { jobId, statusCode: response.status, bytesWritten };
    } finally {
      running.delete(jobId);
    }
  })();
  return { jobId, promise };
}

export async function stopDownload(jobId: number): Promise<void> {
  running.get(jobId)?.abort();
}

export async function fileSize(path: string): Promise<number | null> {
  return memoryFiles.size(path) ?? null;
}

export async function exists(path: string): Promise<boolean> {
  return memoryFiles.exists(path);
}

export async function makeDirectory(path: string): Promise<void> {
  memoryFiles.makeDirectory(path);
}

export async function listFolder(path: string): Promise<string[]> {
  return memoryFiles.list(path);
}

export async function deleteFile(path: string): Promise<void> {
  memoryFiles.remove(path);
}

export async function writeText(path: string, text: string): Promise<void> {
  memoryFiles.write(path, new TextEncoder().encode(text));
}

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  html: 'text/html',
};

/** A data address holding the file's bytes (empty for a missing file): memory has no address of its own. */
export function fileUri(path: string): string {
  const bytes = memoryFiles.read(path);
  if (!bytes) return '';
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${MIME_TYPES[extension] ?? 'application/octet-stream'};base64,${btoa(binary)}`;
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
