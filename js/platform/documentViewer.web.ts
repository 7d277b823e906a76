import type { DocumentViewerLayer } from './documentViewer.types';

export type { DocumentViewerLayer } from './documentViewer.types';

/** A browser has no other app to hand a file to: files open in the app's own viewers, as on iOS. */
export const documentViewer: DocumentViewerLayer = {
  opensInOtherApp: false,
  async openFile() {
    return false;
  },
};

export default documentViewer;
