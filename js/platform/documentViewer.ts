import type { DocumentViewerLayer } from './documentViewer.types';

export type { DocumentViewerLayer } from './documentViewer.types';

/** Node tools and Jest: no other app; the files asked for are kept for a test to read. */
export const documentViewer: DocumentViewerLayer & { opened: { path: string; mimeType?: string }[] } = {
  opensInOtherApp: false,
  opened: [],
  async openFile(path, mimeType) {
    documentViewer.opened.push({ path, mimeType });
    return false;
  },
};

export default documentViewer;
