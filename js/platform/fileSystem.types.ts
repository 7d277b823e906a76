/**
 * The app's document folder as a small text file store. Paths are relative to that folder and use "/" between
 * segments.
 */
export interface FileSystemLayer {
  /** Whether a file (not a folder) exists at the path. */
  fileExists(path: string): Promise<boolean>;
  /** Creates the folder and any missing folders above it; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** The file's text; fails when the file does not exist. */
  readText(path: string): Promise<string>;
  /** Replaces the file's text, creating the file; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Removes the file; a file that is not there is fine. */
  deleteFile(path: string): Promise<void>;
  /** The names of the files directly in the folder (no folders); none when the folder does not exist. */
  listFiles(path: string): Promise<string[]>;
}

// ---------------------------------------------------------------------------------------------------------------
// Files by absolute path, as pickers and downloads hand them (a plain path, or a "file://" address on phones).

export interface FilePathsLayer {
  /** The app's document folder as a plain absolute path, without a trailing "/". */
  documentDirectoryPath(): string;
  /** Moves a file; the target's folder must exist. */
  moveFile(from: string, to: string): Promise<void>;
  /** The file's size in bytes, or null when there is no file. */
  fileSize(path: string): Promise<number | null>;
  /** An address a picture or viewer can load the file from. */
  localFileAddress(path: string): string;
}
