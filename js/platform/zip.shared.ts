/**
 * Archives are outside input: an entry named "../x", "/x", "C:x" or "a\\..\\x" would write past the target folder
 * (and archivers disagree on what a backslash means), so any such name refuses the whole package.
 */
export class UnsafeZipEntryError extends Error {
  constructor(public entryName: string) {
    super(`zip entry leaves the target folder: ${JSON.stringify(entryName)}`);
    this.name = 'UnsafeZipEntryError';
  }
}

export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.includes('\\') || name.includes('\0')) return false;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  return !name.split('/').some((segment) => segment === '..');
}

/** Throws for the first entry name that would leave the target folder. */
export function assertSafeEntries(names: Iterable<string>): void {
  for (const name of names) if (!isSafeEntryName(name)) throw new UnsafeZipEntryError(name);
}

/**
 * What one package may unpack to. A few megabytes of a zip can declare gigabytes of content; real packages (slides,
 * pictures and videos, some of 20,000 files) stay well below these.
 */
export const ZIP_LIMITS = {
  entries: 50_000,
  entryBytes: 512 * 1024 * 1024,
  totalBytes: 1024 * 1024 * 1024,
};

export class ZipTooLargeError extends Error {
  constructor(reason: string) {
    super(`zip package refused: ${reason}`);
    this.name = 'ZipTooLargeError';
  }
}

/** One entry as the archive's directory declares it. */
export interface DeclaredEntry {
  name: string;
  /** Its unpacked size in bytes. */
  size: number;
}

/** Throws when the declared entries would pass the limits; nothing has been unpacked yet. */
export function assertWithinLimits(entries: readonly DeclaredEntry[], limits = ZIP_LIMITS): void {
  if (entries.length > limits.entries) throw new ZipTooLargeError(`${entries.length} entries`);
  let total = 0;
  for (const { name, size } of entries) {
    if (!Number.isFinite(size) || size < 0 || size > limits.entryBytes)
      throw new ZipTooLargeError(`${JSON.stringify(name)} unpacks to ${size} bytes`);
    total += size;
    if (total > limits.totalBytes) throw new ZipTooLargeError(`more than ${limits.totalBytes} bytes in all`);
  }
}
