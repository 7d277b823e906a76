export interface DeviceInfoLayer {
  /** The installed application's name. */
  applicationName(): string;
  modelName(): string;
  /** The id sent with the login form; empty text when the platform cannot tell it. */
  getDeviceId(): Promise<string>;
}
