/** Opening a downloaded file in another app, where the platform does that (Android's document viewers). */
export interface DocumentViewerLayer {
  /** True where a file opens in another app; elsewhere (iOS, the browser) the app shows the file itself. */
  readonly opensInOtherApp: boolean;
  /** Opens the local file (a plain path, or a file address) in another app; false when no app could take it. */
  openFile(path: string, mimeType?: string): Promise<boolean>;
}
