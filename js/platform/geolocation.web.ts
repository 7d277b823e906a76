import { createAnswerListeners, wgs84ToBd09 } from './geolocation.shared';
import type { AuthorizationStatus, GeolocationLayer } from './geolocation.types';
import { LOCATION_PERMISSION_NAME, refusalOf } from './permissions.shared';
import { browserPermissionState } from './permissions.web';

/** The position error of a refusal (the W3C code PERMISSION_DENIED). */
const PERMISSION_DENIED = 1;

const answers = createAnswerListeners();

/** The browser asks for the position itself on the first request; a refusal it remembers reads as denied. */
export const geolocation: GeolocationLayer = {
  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const service = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
      if (!service) {
        reject(new Error('no position service'));
        return;
      }
      service.getCurrentPosition(
        (fix) => resolve(wgs84ToBd09(fix.coords.latitude, fix.coords.longitude)),
        (error) =>
          reject(
            error.code === PERMISSION_DENIED
              ? refusalOf(LOCATION_PERMISSION_NAME)
              : new Error(error.message || 'position unavailable'),
          ),
        { enableHighAccuracy: true },
      );
    });
  },
  async getAuthorizationStatus(): Promise<AuthorizationStatus> {
    return (await browserPermissionState('geolocation')) === 'denied' ? 'Denied' : 'WhenInUse';
  },
  requestWhenInUseAuthorization() {
    answers.fire();
  },
  onceAuthorizationChanges(callback) {
    answers.add(callback);
  },
};
