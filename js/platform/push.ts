// Types and the phone variant for tools without a platform; Metro and Jest pick .native or .web.
export type { PushLayer } from './push.types';
export { push } from './push.native';
