import type { FileViewerView } from './fileViewer.types';

export type { FileViewerProps, FileViewerView } from './fileViewer.types';

/** Phones show local files in their web view, which has a viewer for each of these types. */
export function opensInFileViewer(_mimeType: string): boolean {
  return false;
}

export const FileViewer: FileViewerView = null;
