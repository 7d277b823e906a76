// Types and the phone variant for tools without a platform; Metro and Jest pick .native or .web.
export type { WeChatLayer } from './wechat.types';
export { weChat } from './wechat.native';
