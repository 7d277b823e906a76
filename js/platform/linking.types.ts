/** Opening addresses in other apps (map apps, the browser, the dialler, the app's settings page). */
export interface LinkingLayer {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openSettings(): Promise<void>;
}
