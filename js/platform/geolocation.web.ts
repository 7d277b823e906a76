import { createAnswerListeners, wgs84ToBd09 } from './geolocation.shared';
import type { GeolocationLayer } from './geolocation.types';

const answers = createAnswerListeners();

/** The browser asks for the position itself on the first request; it has no authorization states to read. */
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
        (error) => reject(new Error(error.message || 'position unavailable')),
        { enableHighAccuracy: true },
      );
    });
  },
  async getAuthorizationStatus() {
    return 'WhenInUse';
  },
  requestWhenInUseAuthorization() {
    answers.fire();
  },
  onceAuthorizationChanges(callback) {
    answers.add(callback);
  },
};
