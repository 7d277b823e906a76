/** Which build of a mini program to open: the released one, or the preview for testers. */
export type MiniProgramType = 0 | 2;

export interface MiniProgramLaunch {
  path: string;
  /** The mini program's id on the messaging platform. */
  userName: string;
  miniProgramType: MiniProgramType;
}

/** The messaging platform's SDK as far as the app uses it. */
export interface WeChatLayer {
  registerApp(appId: string, universalLink: string): void;
  /** Whether the app has registered under an app id in this run. */
  isConfigured(): boolean;
  /** Whether the messaging app is on the device; false where no SDK is linked. */
  isInstalled(): Promise<boolean>;
  /** Asks the messaging app to open a mini program; its answer is not awaited. */
  launchMiniProgram(launch: MiniProgramLaunch): void;
}
