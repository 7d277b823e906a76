import { Directory, File, Paths } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FilePathsLayer, FileSystemLayer } from './fileSystem.types';

export type { FileSystemLayer } from './fileSystem.types';

/** Files in the app's document folder through expo-file-system. */
export const fileSystem: FileSystemLayer = {
  async fileExists(path) {
    const file = new File(Paths.document, path);
    return file.exists;
  },
  async makeDirectory(path) {
    // The intermediates option creates missing parents, and idempotent lets a repeated call on an
    // existing folder succeed.
    new Directory(Paths.document, path).create({ intermediates: true, idempotent: true });
  },
  async readText(path) {
    return new File(Paths.document, path).text();
  },
  async writeText(path, text) {
    new File(Paths.document, path).write(text);
  },
  async deleteFile(path) {
    const file = new File(Paths.document, path);
    // Checking first keeps the deletion of a missing file a quiet no-op.
    if (file.exists) file.delete();
  },
  async listFiles(path) {
    const folder = new Directory(Paths.document, path);
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.name);
  },
};

export default fileSystem;

// ---------------------------------------------------------------------------------------------------------------
// Files by absolute path, as pickers and downloads hand them.

const uriOf = (path: string) => (path.startsWith('/') ? `file://${path}` : path);

export function documentDirectoryPath(): string {
  return decodeURI(Paths.document.uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

export async function moveFile(from: string, to: string): Promise<void> {
  await LegacyFileSystem.moveAsync({ from: uriOf(from), to: uriOf(to) });
}

export async function fileSize(path: string): Promise<number | null> {
  try {
    const info = await LegacyFileSystem.getInfoAsync(uriOf(path));
    // A folder counts as no file, so it gives null, as does a failed lookup below.
    return info.exists && !info.isDirectory ? info.size : null;
  } catch {
    return null;
  }
}

export function localFileAddress(path: string): string {
  return uriOf(path);
}

export const filePaths = {
  documentDirectoryPath,
  moveFile,
  fileSize,
  localFileAddress,
} satisfies FilePathsLayer;
