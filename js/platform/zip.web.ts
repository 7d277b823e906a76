import { unzipSync } from 'fflate';

import { memoryFiles } from './memoryFiles';
import { assertSafeEntries, assertWithinLimits, type DeclaredEntry } from './zip.shared';
import type { ZipLayer } from './zip.types';

export { UnsafeZipEntryError, ZipTooLargeError, ZIP_LIMITS, isSafeEntryName } from './zip.shared';
export type { ZipLayer } from './zip.types';

/** Unpacks a package held in memory (see memoryFiles.ts) into the in-memory folder. */
export async function unzip(zipFile: string, folder: string): Promise<void> {
  const bytes = await memoryFiles.bytesOf(zipFile);
  if (!bytes) throw new Error(`no such file: ${zipFile}`);
  // The directory is read first (fails on anything that is not a zip archive): a refused package unpacks nothing.
  const declared: DeclaredEntry[] = [];
  unzipSync(bytes, {
    filter: (file) => {
      declared.push({ name: file.name, size: file.originalSize });
      return false;
    },
  });
  assertSafeEntries(declared.map((entry) => entry.name));
  assertWithinLimits(declared);
  // Each entry unpacks into a buffer of its declared size: an entry that inflates to more is cut there.
  const entries = unzipSync(bytes);
  memoryFiles.makeDirectory(folder);
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) memoryFiles.makeDirectory(`${folder}/${name}`);
    else memoryFiles.write(`${folder}/${name}`, data);
  }
}

export const zip = { unzip } satisfies ZipLayer;
