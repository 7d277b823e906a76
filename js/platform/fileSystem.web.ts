import type { FileSystemLayer } from './fileSystem.types';

export type { FileSystemLayer } from './fileSystem.types';

/** The part of the Web Storage interface the browser file store needs. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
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
    async listFiles(path) {
      const store = storage();
      const folder = `${PREFIX}${path}/`;
      const names: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        if (key?.startsWith(folder) && !key.slice(folder.length).includes('/'))
          names.push(key.slice(folder.length));
      }
      return names;
    },
  };
}

export const fileSystem = createBrowserFileSystem(() => window.localStorage);

export default fileSystem;
