/** The iOS authorization states of the position service. */
export type AuthorizationStatus = 'Always' | 'WhenInUse' | 'Denied' | 'Restricted' | 'NotDetermined';

/**
 * A device position in the map service's datum (BD-09), rounded to six decimals. The address parts are there only
 * where a service gives them; this one gives none.
 */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  country?: string | null;
  cityCode?: string | null;
  city?: string | null;
}

export interface GeolocationLayer {
  /** One fix, converted to BD-09; fails when the service fails. */
  getCurrentPosition(): Promise<DevicePosition>;
  getAuthorizationStatus(): Promise<AuthorizationStatus>;
  /** Asks for when-in-use authorization; the callbacks registered for the next answer run when it comes. */
  requestWhenInUseAuthorization(): void;
  /** Registers a callback for the next answer to an authorization prompt, once. */
  onceAuthorizationChanges(callback: () => void): void;
}
