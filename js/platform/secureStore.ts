// Types and the phone variant for tools without a platform; Metro and Jest pick .native or .web.
export type { SecureStoreLayer } from './secureStore.types';
export { secureStore } from './secureStore.native';
