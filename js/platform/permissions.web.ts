import type { PermissionRequestsLayer } from './permissions.types';

/**
 * A browser asks for a permission itself when a feature first needs it (position, camera); nothing is asked up front,
 * as on iOS. The media-library module has no browser side at all.
 */
const granted = async (): Promise<void> => {};

export const PermissionRequests: PermissionRequestsLayer = {
  Camera: granted,
  Photo: granted,
  Location: granted,
  Microphone: granted,
  androidStorage: granted,
  readPhoneState: granted,
  requestOnStart: granted,
};
