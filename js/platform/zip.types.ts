/** Unpacking zip packages into the app's files, by absolute path. */
export interface ZipLayer {
  /**
   * Unpacks the zip file into the folder, which is made when missing. A package with an entry that would land
   * outside the folder is refused whole (an `UnsafeZipEntryError`) before anything is written.
   */
  unzip(zipFile: string, folder: string): Promise<void>;
}
