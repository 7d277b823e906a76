import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FileViewerProps, FileViewerView } from './fileViewer.types';

export type { FileViewerProps, FileViewerView } from './fileViewer.types';

/**
 * Types the browser draws with its own viewer, which runs none of the file's scripts. Chromium refuses a PDF in a
 * sandboxed frame, so these load in a plain one; every other type (HTML, SVG, XML) stays in the script-free sandbox,
 * since an object address carries the app's origin.
 */
const VIEWER_TYPES = [/^application\/pdf$/, /^image\/(png|jpe?g|gif|webp|bmp)$/, /^text\/plain(;|$)/];

export function opensInFileViewer(mimeType: string): boolean {
  return VIEWER_TYPES.some((pattern) => pattern.test(mimeType));
}

function BrowserFileViewer({ address, testID }: FileViewerProps) {
  return (
    <View style={styles.fill} testID={testID ?? 'file-viewer'}>
      {createElement('iframe', {
        src: address,
        title: testID ?? 'file-viewer',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

export const FileViewer: FileViewerView = BrowserFileViewer;

const styles = StyleSheet.create({ fill: { flex: 1 } });
