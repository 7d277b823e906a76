import { listContents, unzip as unzipArchive } from 'react-native-zip-archive';

import { assertSafeEntries, assertWithinLimits } from './zip.shared';
import type { ZipLayer } from './zip.types';

export { UnsafeZipEntryError, ZipTooLargeError, ZIP_LIMITS, isSafeEntryName } from './zip.shared';
export type { ZipLayer } from './zip.types';

/** The archive module takes plain paths, not "file://" addresses. */
const plainPath = (path: string) => path.replace(/^file:\/\//, '');

export async function unzip(zipFile: string, folder: string): Promise<void> {
  // The entry list is read first, so a refused package writes nothing.
  const entries = await listContents(plainPath(zipFile));
  assertSafeEntries(entries.map((entry) => entry.path));
  assertWithinLimits(entries.map((entry) => ({ name: entry.path, size: entry.size })));
  await unzipArchive(plainPath(zipFile), plainPath(folder));
}

export const zip = { unzip } satisfies ZipLayer;
