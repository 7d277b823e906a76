import { memoryFile, moveMemoryFile } from './memoryFiles';
import type { FilePathsLayer, FileSystemLayer } from './fileSystem.types';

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

// ---------------------------------------------------------------------------------------------------------------
// Files by absolute path. The page has no folders: files are bytes in memory under their path (the downloads'
// store), shown through object URLs, and gone when the page reloads.

const objectUrls = new WeakMap<Blob, string>();

export function documentDirectoryPath(): string {
  return '/documents';
}

export async function moveFile(from: string, to: string): Promise<void> {
  moveMemoryFile(from, to);
}

export async function fileSize(path: string): Promise<number | null> {
  return memoryFile(path)?.size ?? null;
}

/** An object URL of the bytes, one per file for the life of the page; the empty text when nothing is there. */
export function localFileAddress(path: string): string {
  const blob = memoryFile(path);
  if (!blob) return '';
  let address = objectUrls.get(blob);
  if (!address) {
    address = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `memory:${path}`;
    objectUrls.set(blob, address);
  }
  return address;
}

export const filePaths = {
  documentDirectoryPath,
  moveFile,
  fileSize,
  localFileAddress,
} satisfies FilePathsLayer;
