import { Platform } from 'react-native';

import { geolocation, type DevicePosition } from '../platform/geolocation';

/** What a position request yields: a position, null (no authorization), or "waitUserChoose" (the prompt is open). */
export type PositionResult = DevicePosition | null | 'waitUserChoose';

export const POSITION_TIMEOUT_MS = 10000;

/**
 * The iOS road: the authorization status decides. While undecided the user is asked, and `retry` runs once when
 * the answer comes; the caller meanwhile has no position.
 */
export async function getCurrentPosition_ios(retry?: () => void): Promise<PositionResult> {
  const status = await geolocation.getAuthorizationStatus();
  switch (status) {
    case 'Denied':
    case 'Restricted':
      return null;
    case 'WhenInUse':
    case 'Always':
      return geolocation.getCurrentPosition();
    case 'NotDetermined':
      if (typeof retry === 'function') geolocation.onceAuthorizationChanges(retry);
      geolocation.requestWhenInUseAuthorization();
      return 'waitUserChoose';
    default:
      return null;
  }
}

/**
 * The device position, failing after 10 s. The timer is not cancelled: once the request has settled, its later
 * failure is ignored. The browser asks as Android does.
 */
export function getCurrentPosition_platform_conditioned(retry?: () => void): Promise<PositionResult> {
  const request: Promise<PositionResult> =
    Platform.OS === 'ios' ? getCurrentPosition_ios(retry) : geolocation.getCurrentPosition();
  const timer = new Promise<never>((_resolve, reject) => {
    setTimeout(() => reject(new Error('position request timed out')), POSITION_TIMEOUT_MS);
  });
  return Promise.race([request, timer]);
}
