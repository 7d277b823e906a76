/** Asks for one run-time permission; fails with the refusal text when it is not granted. */
export type PermissionRequest = () => Promise<void>;

/** The run-time permissions the app asks for, each where the platform needs asking. */
export interface PermissionRequestsLayer {
  Camera: PermissionRequest;
  Photo: PermissionRequest;
  Location: PermissionRequest;
  Microphone: PermissionRequest;
  androidStorage: PermissionRequest;
  readPhoneState: PermissionRequest;
  /** The first run-time permissions, asked when the app starts. */
  requestOnStart: PermissionRequest;
}
