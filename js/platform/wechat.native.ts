import { NativeModules } from 'react-native';

import { type MiniProgramLaunch, type WeChatLayer } from './wechat.types';

interface NativeWeChatModule {
  registerApp?: (appId: string, universalLink: string) => unknown;
  isWXAppInstalled?: () => Promise<boolean>;
  launchMiniProgram?: (launch: MiniProgramLaunch) => unknown;
}

const nativeModule = () => NativeModules.WeChat as NativeWeChatModule | undefined;

let registered = false;

/** Goes through the SDK's native module when the build links one; without it the messaging app counts as absent. */
export const weChat: WeChatLayer = {
  registerApp(appId, universalLink) {
    if (appId === '') return;
    registered = true;
    try {
      nativeModule()?.registerApp?.(appId, universalLink);
    } catch {
      // a failed registration only means mini programs cannot open; login goes on
    }
  },
  isConfigured: () => registered,
  async isInstalled() {
    const module = nativeModule();
    if (!module?.isWXAppInstalled) return false;
    return (await module.isWXAppInstalled()) === true;
  },
  launchMiniProgram(launch) {
    void Promise.resolve(nativeModule()?.launchMiniProgram?.(launch)).catch(() => {});
  },
};
