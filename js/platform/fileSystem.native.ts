import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemLayer } from './fileSystem.types';

export type { FileSystemLayer } from './fileSystem.types';

/** Files in the app's document folder through expo-file-system. */
export const fileSystem: FileSystemLayer = {
  async fileExists(path) {
    const file = new File(Paths.document, path);
    return file.exists;
  },
  async makeDirectory(path) {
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
