/*
 * Holds the device and browser file systems to one contract by running the same cases on both.
 * Each case asks for a file system and works under the shared cache folder. The browser one gets a
 * new in-memory text store each time, while the device one keeps its files between cases, so a
 * running number gives the writing and listing cases folders of their own.
 */
import { CACHE_DIR } from '../../utils/storage/FileCache';
import { fileSystem as deviceFiles } from '../fileSystem.native';
import { createBrowserFileSystem, type TextStorage } from '../fileSystem.web';
import type { FileSystemLayer } from '../fileSystem.types';

// Jest runs the device variant against expo-file-system's in-memory native module, which lives for the whole
// file: each test works in a folder of its own.
let run = 0;

/**
 * Imitates browser storage on a Map. A missing key reads as null, as in the real one, and entries
 * can be walked by index through length and key, which works because a Map keeps insertion order.
 */
function memoryStorage(): TextStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    get length() {
      return entries.size;
    },
    key: (index) => [...entries.keys()][index] ?? null,
  };
}

describe.each<[string, () => FileSystemLayer]>([
  ['device', () => deviceFiles],
  [
    'browser',
    () => {
      // Created once per file system, outside the function passed in. Creating it inside would
      // hand out an empty store at each access and lose what was written.
      const storage = memoryStorage();
      return createBrowserFileSystem(() => storage);
    },
  ],
])('%s file system', (_name, make) => {
  test('writes, reads back and replaces a file in a made folder', async () => {
    const files = make();
    const folder = `${CACHE_DIR}/${(run += 1)}`;
    const file = `${folder}/ait6m4ih.json`;
    await expect(files.fileExists(file)).resolves.toBe(false);
    await files.makeDirectory(folder);
    // Making a folder that already exists must succeed, so callers need not check first.
    await files.makeDirectory(folder);
    await files.writeText(file, '');
    await expect(files.fileExists(file)).resolves.toBe(true);
    // An empty text is still a file. Code that tested the stored text for truthiness would take it
    // for a missing one.
    await expect(files.readText(file)).resolves.toBe('');
    await files.writeText(file, '{"a":"中文"}');
    await expect(files.readText(file)).resolves.toBe('{"a":"中文"}');
  });

  test('a deleted file is gone, and deleting a missing one is fine', async () => {
    const files = make();
    const folder = `${CACHE_DIR}/${(run += 1)}`;
    await files.makeDirectory(folder);
    await files.writeText(`${folder}/a.json`, '{}');
    await files.deleteFile(`${folder}/a.json`);
    await files.deleteFile(`${folder}/a.json`);
    await expect(files.fileExists(`${folder}/a.json`)).resolves.toBe(false);
  });

  test('a folder lists its own files only, not those of the folders inside it', async () => {
    const files = make();
    const folder = `${CACHE_DIR}/${(run += 1)}`;
    // Listing a folder that was not made yet gives an empty list and does not reject.
    await expect(files.listFiles(folder)).resolves.toEqual([]);
    await files.makeDirectory(`${folder}/inner`);
    await files.writeText(`${folder}/a.json`, '{}');
    await files.writeText(`${folder}/layout_b`, '{}');
    await files.writeText(`${folder}/inner/c.json`, '{}');
    // Sorted because the order of a listing is not part of the contract. The name 'inner' is
    // absent too: folders are not listed, nor is what they hold.
    expect((await files.listFiles(folder)).sort()).toEqual(['a.json', 'layout_b']);
  });

  test('reading a missing file fails', async () => {
    // Only the rejection counts here; the two variants may fail with different errors.
    await expect(make().readText(`${CACHE_DIR}/none.json`)).rejects.toBeDefined();
  });
});
