import { NativeModules } from 'react-native';

import { type WeChatLayer } from './wechat.types';

interface NativeWeChatModule {
  registerApp?: (appId: string, universalLink: string) => unknown;
}

/** Registers through the SDK's native module when the build links one; otherwise there is nothing to register with. */
export const weChat: WeChatLayer = {
  registerApp(appId, universalLink) {
    const module = NativeModules.WeChat as NativeWeChatModule | undefined;
    try {
      module?.registerApp?.(appId, universalLink);
    } catch {
      // a failed registration only means mini programs cannot open; login goes on
    }
  },
};
