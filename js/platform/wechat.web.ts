import { type WeChatLayer } from './wechat.types';

let registered = false;

/** The browser has no messaging app: registration is only remembered, and the app never counts as installed. */
export const weChat: WeChatLayer = {
  registerApp(appId) {
    if (appId !== '') registered = true;
  },
  isConfigured: () => registered,
  isInstalled: async () => false,
  launchMiniProgram() {},
};
