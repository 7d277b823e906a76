// Types and the phone variant for tools without a platform; Metro and Jest pick .native or .web.
export type { DialogButton, DialogLayer, DialogOptions } from './dialog.types';
export { dialog } from './dialog.native';
