/**
 * Files and folders by absolute path, kept in memory: the browser has no file system to write a download, an
 * unpacked package or a picked picture into, and Node tools and Jest use the same store. Everything lives as long as
 * the page (or process); `clear` empties it. A file is held as bytes (downloads, unpacked entries) or as the `Blob` it
 * came as (picked files); each form is made from the other once, when first asked for, and then kept.
 */
interface MemoryFile {
  bytes?: Uint8Array;
  blob?: Blob;
}

const files = new Map<string, MemoryFile>();
const folders = new Set<string>();

/**
 * One form per path, as a file system resolves it: no doubled or closing "/", and "." and ".." segments taken as
 * they would be, so "a//b/../c/" and "a/c" name the same entry.
 */
export function normalPath(path: string): string {
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  return `/${segments.join('/')}`;
}

function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

function addFolder(path: string): void {
  for (let folder = normalPath(path); folder && !folders.has(folder); folder = parentOf(folder)) {
    folders.add(folder);
    if (folder === '/') break;
  }
}

export const memoryFiles = {
  /** Writes the file, making the folders above it. */
  write(path: string, content: Uint8Array | Blob): void {
    const file = normalPath(path);
    addFolder(parentOf(file));
    files.set(file, content instanceof Uint8Array ? { bytes: content } : { blob: content });
  },
  /** The bytes, when the file is held as bytes; a file that came as a `Blob` is read with `bytesOf`. */
  read(path: string): Uint8Array | undefined {
    return files.get(normalPath(path))?.bytes;
  },
  async bytesOf(path: string): Promise<Uint8Array | undefined> {
    const entry = files.get(normalPath(path));
    if (entry && !entry.bytes && entry.blob) entry.bytes = new Uint8Array(await entry.blob.arrayBuffer());
    return entry?.bytes;
  },
  /** The file as one `Blob`, the same object each time (object URLs are made once per file). */
  blob(path: string): Blob | undefined {
    const entry = files.get(normalPath(path));
    if (entry && !entry.blob && entry.bytes) entry.blob = new Blob([entry.bytes as BlobPart]);
    return entry?.blob;
  },
  size(path: string): number | undefined {
    const entry = files.get(normalPath(path));
    return entry?.bytes?.byteLength ?? entry?.blob?.size;
  },
  /** Moves a file to another path; fails when there is none at `from`. */
  move(from: string, to: string): void {
    const entry = files.get(normalPath(from));
    if (!entry) throw new Error(`no such file: ${from}`);
    files.delete(normalPath(from));
    const target = normalPath(to);
    addFolder(parentOf(target));
    files.set(target, entry);
  },
  makeDirectory(path: string): void {
    addFolder(path);
  },
  isFile(path: string): boolean {
    return files.has(normalPath(path));
  },
  exists(path: string): boolean {
    const entry = normalPath(path);
    return files.has(entry) || folders.has(entry);
  },
  /** The names of the files and folders directly in the folder; none when it does not exist. */
  list(path: string): string[] {
    const folder = normalPath(path);
    const prefix = folder === '/' ? '/' : `${folder}/`;
    const names = new Set<string>();
    for (const entry of [...folders, ...files.keys()]) {
      if (entry.startsWith(prefix) && entry.length > prefix.length) {
        const rest = entry.slice(prefix.length);
        if (!rest.includes('/')) names.add(rest);
      }
    }
    return [...names];
  },
  /** Removes a file, or a folder with everything in it; nothing there is fine. */
  remove(path: string): void {
    const entry = normalPath(path);
    files.delete(entry);
    if (!folders.has(entry)) return;
    const prefix = `${entry}/`;
    for (const file of [...files.keys()]) if (file.startsWith(prefix)) files.delete(file);
    for (const folder of [...folders])
      if (folder === entry || folder.startsWith(prefix)) folders.delete(folder);
  },
  clear(): void {
    files.clear();
    folders.clear();
  },
};

/** Keeps the picked or written `Blob` under the path, replacing what was there. */
export function putMemoryFile(path: string, blob: Blob): void {
  memoryFiles.write(path, blob);
}

/** The file under the path as a `Blob`, or null. */
export function memoryFile(path: string): Blob | null {
  return memoryFiles.blob(path) ?? null;
}

export function moveMemoryFile(from: string, to: string): void {
  memoryFiles.move(from, to);
}
