import get from 'lodash/get';
import set from 'lodash/set';

import { fileSystem } from '../../platform/fileSystem';
import { keyValueStorage } from '../../platform/keyValueStorage';
import { failureReason, reportCrash } from './reportCrash';

/** The cache folder, relative to the app's document folder. */
export const CACHE_DIR = 'app/7t5mtgvz/cache';

export type CacheKind = 'sys' | 'data' | 'layout';

const FILE_OF_KIND: Record<string, string> = {
  sys: 'ait6m4ih.json',
  data: '461n2j.json',
};

/** A pair of the failure (null when none) and the parsed document (null on failure). */
export type CacheResult<T> = [unknown, T | null];

function pathOfKind(kind: string): string {
  // Only the table's own kinds name a file; "constructor" and the like are not kinds.
  const file = Object.prototype.hasOwnProperty.call(FILE_OF_KIND, kind) ? FILE_OF_KIND[kind] : undefined;
  if (!file) throw new Error(`no cache file for kind "${kind}"`);
  return `${CACHE_DIR}/${file}`;
}

/** Layout file names come from server metadata; a name that could leave the cache folder is refused. */
function pathOfLayout(name: string): string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`bad layout cache name "${String(name)}"`);
  }
  return `${CACHE_DIR}/${name}`;
}

// One promise chain per file: each operation on a file starts after the previous one has finished, so two
// overlapping read-modify-write calls can no longer lose one of them.
const chains = new Map<string, Promise<unknown>>();

function serialised<T>(path: string, task: () => Promise<T>): Promise<T> {
  const previous = chains.get(path) ?? Promise.resolve();
  const result = previous.then(task, task);
  const tail = result.catch(() => undefined);
  chains.set(path, tail);
  void tail.then(() => {
    if (chains.get(path) === tail) chains.delete(path);
  });
  return result;
}

async function readDocument(path: string): Promise<unknown> {
  return JSON.parse(await fileSystem.readText(path));
}

/** A write that fails (a full storage above all) is reported, never only swallowed; the caller still sees it fail. */
function reportWriteFailure(path: string, error: unknown): void {
  reportCrash('cacheWriteFailed', `error occured while writing ${path} : ${failureReason(error)}`);
}

async function writeText(path: string, text: string, report = true): Promise<void> {
  try {
    await fileSystem.writeText(path, text);
  } catch (error) {
    if (report) reportWriteFailure(path, error);
    throw error;
  }
}

async function writeDocument(path: string, value: unknown, report = true): Promise<void> {
  const text = JSON.stringify(value);
  if (text === undefined) throw new Error('value has no JSON text');
  await writeText(path, text, report);
}

// Layout files written by this run, oldest first; files of earlier runs are older than all of them.
const layoutWrites: string[] = [];

function noteLayoutWrite(name: string): void {
  const at = layoutWrites.indexOf(name);
  if (at >= 0) layoutWrites.splice(at, 1);
  layoutWrites.push(name);
}

/** The other layout files, the oldest first, to be given up when the storage is full. */
async function layoutsToEvict(keep: string): Promise<string[]> {
  const own = new Set(Object.values(FILE_OF_KIND));
  const present = (await fileSystem.listFiles(CACHE_DIR)).filter((name) => !own.has(name) && name !== keep);
  const earlier = present.filter((name) => !layoutWrites.includes(name));
  const thisRun = layoutWrites.filter((name) => name !== keep && present.includes(name));
  return [...earlier, ...thisRun];
}

async function readObject(path: string): Promise<Record<string, unknown>> {
  const document = await readDocument(path);
  if (typeof document !== 'object' || document === null) throw new Error('cache document is not an object');
  return document as Record<string, unknown>;
}

/** JSON documents kept in files under the app's document folder. No operation throws. */
export const FileCache = {
  /** Makes sure the cache folder and the "sys" and "data" files exist; new files are empty. */
  async prepare(): Promise<boolean> {
    const sys = pathOfKind('sys');
    const data = pathOfKind('data');
    try {
      return await serialised(sys, () =>
        serialised(data, async () => {
          const [sysExists, dataExists] = await Promise.all([
            fileSystem.fileExists(sys),
            fileSystem.fileExists(data),
          ]);
          if (!sysExists && !dataExists) await fileSystem.makeDirectory(CACHE_DIR);
          if (!sysExists) await writeText(sys, '');
          if (!dataExists) await writeText(data, '');
          return true;
        }),
      );
    } catch {
      return false;
    }
  },

  async laodMultCache<T = Record<string, unknown>>(
    _keys?: unknown,
    kind: string = 'sys',
  ): Promise<CacheResult<T>> {
    try {
      const path = pathOfKind(kind);
      const document = await serialised(path, () => readDocument(path));
      return [null, document as T];
    } catch (error) {
      return [error, null];
    }
  },

  async storeMultiCache(value: unknown, _unused?: unknown, kind: string = 'sys'): Promise<boolean> {
    try {
      const path = pathOfKind(kind);
      await serialised(path, () => writeDocument(path, value));
      return true;
    } catch {
      return false;
    }
  },

  /** Sets the value at a (dotted) path of the document, creating the objects on its way. */
  async storeSingle(value: unknown, keyPath: string, kind: string = 'sys'): Promise<boolean> {
    try {
      const path = pathOfKind(kind);
      await serialised(path, async () => {
        const document = await readObject(path);
        set(document, keyPath, value);
        await writeDocument(path, document);
      });
      return true;
    } catch {
      return false;
    }
  },

  /** The value at a (dotted) path of the document: undefined when absent, null when the file cannot be read. */
  async fetchSingle(keyPath: string, _flag?: unknown, kind: string = 'sys'): Promise<unknown> {
    try {
      const path = pathOfKind(kind);
      const document = await serialised(path, () => readDocument(path));
      return get(document, keyPath);
    } catch {
      return null;
    }
  },

  /** Deletes the file of a kind; the next `prepare` makes it again. */
  async deleteCache(kind: string = 'sys'): Promise<boolean> {
    try {
      const path = pathOfKind(kind);
      await serialised(path, () => fileSystem.deleteFile(path));
      return true;
    } catch {
      return false;
    }
  },

  /** Sets each key to null; the keys stay in the document. */
  async removeAll(keys: readonly string[], kind: string = 'sys'): Promise<boolean> {
    try {
      const path = pathOfKind(kind);
      if (!Array.isArray(keys)) throw new Error('keys must be a list');
      await serialised(path, async () => {
        const document = await readObject(path);
        for (const key of keys) document[key] = null;
        await writeDocument(path, document);
      });
      return true;
    } catch {
      return false;
    }
  },

  /**
   * Writes a layout file. When the write fails (a full storage), the oldest other layout files are deleted one by
   * one and the write tried again, until it lands or no other layout is left; false when it never landed.
   */
  async cacheLayout(name: string, layout: unknown): Promise<boolean> {
    let path: string;
    try {
      path = pathOfLayout(name);
    } catch {
      return false;
    }
    const write = (report = false) => serialised(path, () => writeDocument(path, layout, report));
    try {
      // Only the first failure is reported: the attempts after each eviction would only repeat it.
      await write(true);
      noteLayoutWrite(name);
      return true;
    } catch {
      // make room below
    }
    try {
      for (const victim of await layoutsToEvict(name)) {
        const victimPath = `${CACHE_DIR}/${victim}`;
        await serialised(victimPath, () => fileSystem.deleteFile(victimPath));
        const at = layoutWrites.indexOf(victim);
        if (at >= 0) layoutWrites.splice(at, 1);
        try {
          await write();
          noteLayoutWrite(name);
          return true;
        } catch {
          // still no room: give up the next oldest
        }
      }
    } catch {
      // a listing or deletion that fails leaves the layout in memory only
    }
    return false;
  },

  async loadLayoutCache<T = unknown>(name: string): Promise<T | null> {
    try {
      const path = pathOfLayout(name);
      return (await serialised(path, () => readDocument(path))) as T;
    } catch {
      return null;
    }
  },

  /** The stored keys that are also in the list, in the storage's order; null when either list is missing. */
  async _keysExists(keys: readonly string[]): Promise<string[] | null> {
    if (!Array.isArray(keys)) return null;
    try {
      const stored = await keyValueStorage.getAllKeys();
      if (!Array.isArray(stored)) return null;
      return stored.filter((key) => keys.includes(key));
    } catch {
      return null;
    }
  },

  /** Parses each pair's JSON text; throws on a text that is not JSON. */
  convertToObj(pairs: readonly (readonly [string, string])[]): Record<string, unknown> {
    return Object.fromEntries(pairs.map(([key, text]) => [key, JSON.parse(text)]));
  },

  /** The stored text of a key, not parsed. */
  async loadSingleCache(key: string): Promise<string | null> {
    try {
      return await keyValueStorage.getItem(key);
    } catch {
      return null;
    }
  },
};

export default FileCache;
