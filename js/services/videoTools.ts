import { deleteFile, exists, fileSize, makeDirectory } from '../platform/download';
import { documentDirectoryPath } from '../platform/fileSystem';
import { mediaEngine, type MediaEngineResult, type MediaInformation } from '../platform/mediaEngine';
import { MIDDLE_VIDEO_PATH } from '../utils/filePaths';
import { cacheNameOfKey } from './mediaPaths';
import { downloadFileWithDefaults } from './sharedFileDownloader';

export type { MediaInformation } from '../platform/mediaEngine';

export interface CompressOptions {
  prefix?: string;
  suffix?: string;
  compressAlgorithm?: string;
}

export interface CompressResult {
  path: string;
  name: string;
}

/** A compression FFmpeg did not finish; `result` is what it answered. */
export class CompressionError extends Error {
  result: MediaEngineResult;

  constructor(result: MediaEngineResult) {
    super(`FFmpeg ended with ${result.returnCode}`);
    this.name = 'CompressionError';
    this.result = result;
  }
}

/** Where `compress2Mp4` writes: beside the input, the prefix, the name without its last extension and the suffix. */
export function compressedOutputOf(
  path: string,
  prefix = 'mini-',
  suffix = '.mp4',
): { path: string; name: string } {
  const segments = path.split('/');
  const fileName = segments[segments.length - 1];
  const folder = segments.slice(0, -1).join('/');
  const dot = fileName.lastIndexOf('.');
  const name = `${prefix}${dot >= 0 ? fileName.slice(0, dot) : ''}${suffix}`;
  return { path: `${folder}/${name}`, name };
}

/**
 * Compresses a recording into a small H.264 MP4 file beside it. FFmpeg gets exactly nine arguments; since none of
 * them allows replacing a file, an earlier output of the same name is deleted first.
 */
export async function compress2Mp4(
  path: string,
  { prefix = 'mini-', suffix = '.mp4', compressAlgorithm = 'libx264' }: CompressOptions = {},
): Promise<CompressResult> {
  const output = compressedOutputOf(path, prefix, suffix);
  // Deleting "the earlier output" must never delete the recording itself.
  if (output.path === path) throw new CompressionError({ returnCode: 1, output: 'the output is the input' });
  await mediaEngine.removeFile(output.path);
  const result = await mediaEngine.run([
    '-i',
    path,
    '-c:v',
    compressAlgorithm,
    '-preset',
    'ultrafast',
    '-crf',
    '32',
    output.path,
  ]);
  if (result.returnCode !== 0) throw new CompressionError(result);
  return output;
}

/** FFmpeg's report on the file: its length in milliseconds and its streams, the picture first. */
export function getMediaInfo(path: string): Promise<MediaInformation> {
  return mediaEngine.probe(path);
}

/** The part as a whole percentage of the whole, rounded up; 0 without two numbers or a positive whole. */
export function caculateProgress(whole: unknown, part: unknown): number {
  if (typeof whole !== 'number' || typeof part !== 'number') return 0;
  if (!Number.isFinite(whole) || !Number.isFinite(part) || whole <= 0 || part <= 0) return 0;
  return Math.min(100, Math.ceil((part / whole) * 100));
}

/** Whether the text is a local file address. */
export function isLocalResource(path: unknown): boolean {
  return typeof path === 'string' && path.startsWith('file:///');
}

/** Creates the folder when it is missing. */
export async function checkDirectory(path: string): Promise<void> {
  if (!(await exists(path))) await makeDirectory(path);
}

/**
 * Downloads into the path in the background, reporting progress in percent. Only a reply of status 200 counts; on
 * anything else the partial file is deleted and the download fails with its job id.
 */
export async function downloadFile(
  address: string,
  path: string,
  onProgress?: (percent: number) => void,
): Promise<{ jobId: number; finished: true }> {
  const job = downloadFileWithDefaults({
    fromUrl: address,
    toFile: path,
    background: true,
    progress: (report) => onProgress?.(caculateProgress(report.contentLength, report.bytesWritten)),
  });
  let statusCode = 0;
  try {
    statusCode = (await job.promise).statusCode;
  } catch {
    statusCode = 0;
  }
  if (statusCode === 200) return { jobId: job.jobId, finished: true };
  await deleteFile(path).catch(() => undefined);
  throw job.jobId;
}

/** The video cache folder as an absolute path ending in "/". */
export const videoCacheFolder = () => documentDirectoryPath() + MIDDLE_VIDEO_PATH;

/** The cache file of a video name: a plain name (else its hash) ending in ".mp4". */
export function videoCacheName(name: string): string {
  const plain = cacheNameOfKey(name);
  return /^.+\.mp4$/.test(plain) ? plain : `${plain}.mp4`;
}

/** The local path of the video, downloaded into the video cache first when it is not there yet. */
export async function cacheMedia(
  address: string,
  name: string,
  onProgress?: (percent: number) => void,
): Promise<string> {
  const path = videoCacheFolder() + videoCacheName(name);
  if ((await fileSize(path)) !== null) return path;
  await checkDirectory(videoCacheFolder().replace(/\/$/, ''));
  await downloadFile(address, path, onProgress);
  return path;
}
