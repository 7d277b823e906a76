// Node tools and Jest have no messaging app to register with either: they use the browser's variant.
export type { WeChatLayer } from './wechat.types';
export { weChat } from './wechat.web';
