import type { FileSystemLayer } from './fileSystem.types';

export type { FileSystemLayer } from './fileSystem.types';

/** The part of the Web Storage interface the browser file store needs. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const PREFIX = 'vantrel-file:';

/**
 * The browser has no file system; each file is one entry of the given storage under its path. Folders need no
 * entries, so making one always succeeds.
 */
export function createBrowserFileSystem(storage: () => TextStorage): FileSystemLayer {
  return {
    async fileExists(path) {
      return storage().getItem(PREFIX + path) !== null;
    },
    async makeDirectory() {},
    async readText(path) {
      const text = storage().getItem(PREFIX + path);
      if (text === null) throw new Error(`no such file: ${path}`);
      return text;
    },
    async writeText(path, text) {
      storage().setItem(PREFIX + path, text);
    },
    async deleteFile(path) {
      storage().removeItem(PREFIX + path);
    },
  };
}

export const fileSystem = createBrowserFileSystem(() => window.localStorage);

export default fileSystem;
