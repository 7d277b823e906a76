import type { ComponentType } from 'react';

export interface FileViewerProps {
  /** The object address of the file, made with the file's own type. */
  address: string;
  testID?: string;
}

/** Where the platform shows a local file in its own viewer; null where the web view shows every file. */
export type FileViewerView = ComponentType<FileViewerProps> | null;
