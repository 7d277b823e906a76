/**
 * Files and folders by absolute path, kept in memory: the browser has no file system to write a download or an
 * unpacked package into, and Node tools and Jest use the same store. Everything lives as long as the page (or
 * process); `clear` empties it.
 */
const files = new Map<string, Uint8Array>();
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
  write(path: string, bytes: Uint8Array): void {
    const file = normalPath(path);
    addFolder(parentOf(file));
    files.set(file, bytes);
  },
  read(path: string): Uint8Array | undefined {
    return files.get(normalPath(path));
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
