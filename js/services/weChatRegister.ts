import { weChat } from '../platform/wechat';
import { AppConfig } from './config/AppConfig';

/** Registers the app with the messaging platform under the configured app id; without an app id it does nothing. */
export function register(): void {
  const appId = AppConfig.WXAppID;
  if (typeof appId !== 'string' || appId === '') return;
  weChat.registerApp(appId, AppConfig.universalLink);
}
