import { LOCATION_PERMISSION_NAME, refusalOf } from './permissions.shared';
import type { PermissionRequestsLayer } from './permissions.types';

/**
 * What the browser has decided for a permission: "granted", "denied", or "prompt" when it will ask when the feature is
 * first used (also where it cannot say).
 */
export async function browserPermissionState(name: 'geolocation'): Promise<string> {
  try {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
    if (!permissions?.query) return 'prompt';
    return (await permissions.query({ name })).state;
  } catch {
    return 'prompt';
  }
}

/**
 * A browser asks for a permission itself when a feature first needs it (position, camera); nothing is asked up front,
 * as on iOS. Only a permission the user has already refused in the browser is a refusal here. The media-library
 * module has no browser side at all.
 */
const granted = async (): Promise<void> => {};

async function Location(): Promise<void> {
  if ((await browserPermissionState('geolocation')) === 'denied') throw refusalOf(LOCATION_PERMISSION_NAME);
}

export const PermissionRequests: PermissionRequestsLayer = {
  Camera: granted,
  Photo: granted,
  Location,
  Microphone: granted,
  androidStorage: granted,
  readPhoneState: granted,
  requestOnStart: granted,
};
