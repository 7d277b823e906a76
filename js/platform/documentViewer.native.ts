import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { DocumentViewerLayer } from './documentViewer.types';

export type { DocumentViewerLayer } from './documentViewer.types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file, nothing else of the app's.
const GRANT_READ = 1;

/**
 * Android hands a file to another app only as a content address of the app's file provider (a file address would
 * leak the app's private path and is refused by newer systems). iOS shows files inside the app.
 */
export const documentViewer: DocumentViewerLayer = {
  opensInOtherApp: Platform.OS === 'android',
  async openFile(path, mimeType) {
    if (Platform.OS !== 'android') return false;
    try {
      const contentUri = await getContentUriAsync(path.startsWith('file://') ? path : `file://${path}`);
      await startActivityAsync('android.intent.action.VIEW', {
        data: contentUri,
        flags: GRANT_READ,
        ...(mimeType ? { type: mimeType } : {}),
      });
      return true;
    } catch {
      return false;
    }
  },
};

export default documentViewer;
