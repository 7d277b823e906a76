// Node tools and Jest have no push service either: they use the browser's variant, where every call does nothing.
export type { PushLayer } from './push.types';
export { push } from './push.web';
