/**
 * The push service as the app uses it: start it, read the device information (the Android device id sent at login),
 * set the alias to the user id, reset the badge on iOS.
 */
export interface PushLayer {
  init(): void;
  /** `deviceId` reads "DeviceId: " followed by the id, as the push SDK reports it. */
  getDeviceInfo(): Promise<{ deviceId: string }>;
  setAlias(alias: string): Promise<void>;
  setBadge(count: number): void;
}
