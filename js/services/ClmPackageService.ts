/**
 * The device's cache of CLM packages: each medium's zip file and the folder it is unpacked into, below the
 * document folder's "media/cache". A folder counts as ready only with a preview picture and without the mark that
 * an unpack in progress leaves, so a package whose unpack was cut short is downloaded again.
 */
import { sha256 } from 'js-sha256';

import { download } from '../platform/download';
import { zip } from '../platform/zip';
import { downloadFileWithDefaults } from './sharedFileDownloader';

export interface ClmPackagePaths {
  cacheName: string;
  packageFile: string;
  packageFolder: string;
}

/** Written into the package folder before unpacking and removed after; a folder holding it is broken. */
export const INCOMPLETE_MARK = '.incomplete';
const PREVIEW_PREFIX = 'thumbnail';

/** The address of a package, when it is one the app may fetch: http(s) only, anything else counts as none. */
export function packageUrlOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const trimmed = url.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : '';
}

/** Where a medium's package lives; null when it has no address to fetch it from. */
export function clmPackagePaths(url: unknown, id: unknown): ClmPackagePaths | null {
  const address = packageUrlOf(url);
  if (!address) return null;
  const cacheName = sha256(`${address}_${String(id)}`);
  const cacheFolder = `${download.documentDirectory}/media/cache/`;
  return {
    cacheName,
    packageFile: `${cacheFolder}${cacheName}.zip`,
    packageFolder: `${cacheFolder}${cacheName}_unzipped`,
  };
}

/** The first entry of the folder whose name begins with "thumbnail"; empty when there is none. */
export async function findPreviewImage(folder: string): Promise<string> {
  const names = await download.listFolder(folder);
  return names.find((name) => name.startsWith(PREVIEW_PREFIX)) ?? '';
}

/** The preview of a package unpacked before, or empty when the folder is missing, broken or has no preview. */
export async function unpackedPreview(paths: ClmPackagePaths): Promise<string> {
  if (!(await download.exists(paths.packageFolder))) return '';
  const names = await download.listFolder(paths.packageFolder);
  if (names.includes(INCOMPLETE_MARK)) return '';
  return names.find((name) => name.startsWith(PREVIEW_PREFIX)) ?? '';
}

export async function preparePackageFolder(paths: ClmPackagePaths): Promise<void> {
  await download.makeDirectory(paths.packageFolder);
}

export class PackageDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageDownloadError';
  }
}

/**
 * Starts the package's download into its file; `onProgress` gets the share written, 0 to 1. The promise resolves
 * once the whole package is there and rejects on a stopped or failed transfer and on any status outside 200-299.
 */
export function downloadPackage(
  paths: ClmPackagePaths,
  url: string,
  onProgress: (fraction: number) => void,
): { jobId: number; promise: Promise<void> } {
  const job = downloadFileWithDefaults({
    fromUrl: url,
    toFile: paths.packageFile,
    background: true,
    progress: ({ bytesWritten, contentLength }) => {
      // Without a length (a server that sends none) there is no share to show.
      if (contentLength > 0) onProgress(Math.min(1, Math.max(0, bytesWritten / contentLength)));
    },
  });
  const promise = job.promise.then((result) => {
    if (result.jobId !== job.jobId) throw new PackageDownloadError('job ids are not equal to each other!');
    if (result.statusCode < 200 || result.statusCode > 299)
      throw new PackageDownloadError(`package download answered HTTP ${result.statusCode}`);
  });
  return { jobId: job.jobId, promise };
}

export function stopPackageDownload(jobId: number): Promise<void> {
  return download.stopDownload(jobId);
}

/** Unpacks the downloaded file into the package folder and gives the preview picture's name. */
export async function unpackPackage(paths: ClmPackagePaths): Promise<string> {
  const mark = `${paths.packageFolder}/${INCOMPLETE_MARK}`;
  await download.makeDirectory(paths.packageFolder);
  await download.writeText(mark, '');
  await zip.unzip(paths.packageFile, paths.packageFolder);
  await download.deleteFile(mark);
  return findPreviewImage(paths.packageFolder);
}

/** Deletes the package file and its folder (what a failed download left too). */
export async function removePackage(paths: ClmPackagePaths): Promise<void> {
  if (await download.exists(paths.packageFile)) await download.deleteFile(paths.packageFile);
  if (await download.exists(paths.packageFolder)) await download.deleteFile(paths.packageFolder);
}

/** The address the media viewer and the preview picture load a file of the package folder from. */
export function packageFileUri(paths: ClmPackagePaths, name: string): string {
  return download.fileUri(`${paths.packageFolder}/${name}`);
}
