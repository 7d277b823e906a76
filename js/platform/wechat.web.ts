import { type WeChatLayer } from './wechat.types';

/** The browser has no messaging app to register with. */
export const weChat: WeChatLayer = {
  registerApp() {},
};
