/*
 * Serves position and permission requests through expo-location, converting each fix to BD-09.
 * Callers register a callback, then prompt; the callback carries no status, so they ask for it
 * again.
 */
import * as Location from 'expo-location';

import { createAnswerListeners, wgs84ToBd09 } from './geolocation.shared';
import type { AuthorizationStatus, GeolocationLayer } from './geolocation.types';

const answers = createAnswerListeners();

function statusOf(permission: Location.LocationPermissionResponse): AuthorizationStatus {
  if (permission.status === Location.PermissionStatus.GRANTED) {
    // Without an iOS scope of "always", a grant reads as WhenInUse, also where the ios part is
    // absent.
    return permission.ios?.scope === 'always' ? 'Always' : 'WhenInUse';
  }
  if (permission.status === Location.PermissionStatus.DENIED) return 'Denied';
  return 'NotDetermined';
}

export const geolocation: GeolocationLayer = {
  async getCurrentPosition() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return wgs84ToBd09(fix.coords.latitude, fix.coords.longitude);
  },
  async getAuthorizationStatus() {
    return statusOf(await Location.getForegroundPermissionsAsync());
  },
  requestWhenInUseAuthorization() {
    // A failed request fires too, so waiting callbacks are not left hanging.
    Location.requestForegroundPermissionsAsync().then(
      () => answers.fire(),
      () => answers.fire(),
    );
  },
  onceAuthorizationChanges(callback) {
    answers.add(callback);
  },
};
