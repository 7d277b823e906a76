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
