import { memoryFile } from './memoryFiles';
import type { FileSystemLayer } from './fileSystem.types';

export type { FileSystemLayer } from './fileSystem.types';

/** A file store in memory, with its files and folders open for tests to read and seed. */
export type MemoryFileSystem = FileSystemLayer & {
  files: Map<string, string>;
  folders: Set<string>;
};

/** Node tools and Jest keep files in memory; the .native and .web variants hold the real ones. */
export function createMemoryFileSystem(): MemoryFileSystem {
  const files = new Map<string, string>();
  const folders = new Set<string>(['']);
  const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');
  return {
    files,
    folders,
    async fileExists(path) {
      return files.has(path);
    },
    async makeDirectory(path) {
      const segments = path.split('/').filter(Boolean);
      segments.forEach((_, i) => folders.add(segments.slice(0, i + 1).join('/')));
    },
    async readText(path) {
      const text = files.get(path);
      if (text === undefined) throw new Error(`no such file: ${path}`);
      return text;
    },
    async writeText(path, text) {
      if (!folders.has(parentOf(path))) throw new Error(`no such folder: ${parentOf(path)}`);
      files.set(path, text);
    },
    async deleteFile(path) {
      files.delete(path);
    },
    async listFiles(path) {
      const folder = path === '' ? '' : `${path}/`;
      return [...files.keys()]
        .filter((file) => file.startsWith(folder) && !file.slice(folder.length).includes('/'))
        .map((file) => file.slice(folder.length));
    },
  };
}

export const fileSystem: FileSystemLayer = createMemoryFileSystem();

export default fileSystem;

// ---------------------------------------------------------------------------------------------------------------
// Files by absolute path: kept in memory as the browser keeps them, with the downloads.

export { documentDirectoryPath, fileSize, moveFile } from './fileSystem.web';

/** The file's address as a phone would give it; the empty text when nothing is held there. */
export function localFileAddress(path: string): string {
  return memoryFile(path) ? `file://${path}` : '';
}
