/**
 * Files a browser page (and Node, in tests) holds in memory under their paths: downloads, picked pictures and the
 * files moved into the caches share this one store, so each is found by the same path. Gone when the page reloads.
 */
const files = new Map<string, Blob>();

export const memoryFiles = files;

/** Keeps the bytes under the path, replacing what was there. */
export function putMemoryFile(path: string, blob: Blob): void {
  files.set(path, blob);
}

/** The bytes held under the path, or null. */
export function memoryFile(path: string): Blob | null {
  return files.get(path) ?? null;
}

/** Moves the bytes to another path; fails when there is nothing at `from`. */
export function moveMemoryFile(from: string, to: string): void {
  const blob = files.get(from);
  if (!blob) throw new Error(`no such file: ${from}`);
  files.delete(from);
  files.set(to, blob);
}
