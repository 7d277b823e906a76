export interface DeviceInfoLayer {
  /** The installed application's name. */
  applicationName(): string;
  modelName(): string;
  /** The id sent with the login form; empty text when the platform cannot tell it. */
  getDeviceId(): Promise<string>;
}

/**
 * The installed name of this build's edition, used where no installed name can be read (the browser, tests). Edition
 * pages such as the policy pages are chosen by words in this name, so it must name the edition.
 */
export const DEFAULT_APPLICATION_NAME = 'Marlinth';
