// Node tools and Jest draw what the browser draws.
export { FileViewer, opensInFileViewer } from './fileViewer.web';
export type { FileViewerProps, FileViewerView } from './fileViewer.types';
