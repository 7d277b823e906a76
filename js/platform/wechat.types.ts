/** The messaging platform's SDK as far as the shell uses it. */
export interface WeChatLayer {
  registerApp(appId: string, universalLink: string): void;
}
