import type { DownloadJob, DownloadOptions, DownloadResult } from './download';

/**
 * A browser has no document folder to write into, no background transfers and no way to keep a file across
 * reloads. Downloads here read the response as a stream (for progress) and keep the bytes in memory under the
 * target path, so size checks and re-downloads behave as on a device for the life of the page. Cross-origin
 * servers must allow the page's origin, or the download fails.
 */
const files = new Map<string, Blob>();

let lastJobId = 0;

export function downloadFile(options: DownloadOptions): DownloadJob {
  const jobId = ++lastJobId;
  const promise = (async (): Promise<DownloadResult> => {
    const response = await fetch(options.fromUrl, { headers: options.headers });
    const contentLength = Number(response.headers.get('content-length') ?? -1);
    const chunks: BlobPart[] = [];
    let bytesWritten = 0;
    let lastStep = -1;
    const divider = options.progressDivider ?? 0;
    const report = () => {
      if (!options.progress) return;
      const complete = contentLength > 0 && bytesWritten >= contentLength;
      if (divider > 0 && contentLength > 0 && !complete) {
        const step = Math.floor((bytesWritten * 100) / contentLength / divider);
        if (step <= lastStep) return;
        lastStep = step;
      }
      options.progress({ contentLength, bytesWritten });
    };
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        bytesWritten += value.byteLength;
        report();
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
