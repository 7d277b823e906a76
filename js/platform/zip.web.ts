import { unzipSync } from 'fflate';

import { memoryFiles } from './memoryFiles';
import { assertSafeEntries } from './zip.shared';
import type { ZipLayer } from './zip.types';

export { UnsafeZipEntryError, isSafeEntryName } from './zip.shared';
export type { ZipLayer } from './zip.types';

/** Unpacks a package held in memory (see memoryFiles.ts) into the in-memory folder. */
export async function unzip(zipFile: string, folder: string): Promise<void> {
  const bytes = await memoryFiles.bytesOf(zipFile);
  if (!bytes) throw new Error(`no such file: ${zipFile}`);
  // Fails on anything that is not a zip archive.
  const entries = unzipSync(bytes);
  assertSafeEntries(Object.keys(entries));
  memoryFiles.makeDirectory(folder);
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) memoryFiles.makeDirectory(`${folder}/${name}`);
    else memoryFiles.write(`${folder}/${name}`, data);
  }
}

export const zip = { unzip } satisfies ZipLayer;
