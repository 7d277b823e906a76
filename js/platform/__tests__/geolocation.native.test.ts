/*
 * Checks the device position layer on top of a mocked expo-location: how permission answers map to
 * status names, how a fix is converted to another coordinate system, and when callbacks waiting
 * for a permission answer run. Registering a callback and asking for permission are separate
 * calls, joined only by a waiting list inside the layer.
 */
import * as Location from 'expo-location';
import gcoord from 'gcoord';

import { geolocation } from '../geolocation.native';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const mocked = Location as jest.Mocked<typeof Location>;

// A grant without an ios part, as in the third row, reads as WhenInUse, the narrower of the two
// granted states.
test.each([
  [{ status: 'granted', ios: { scope: 'always' } }, 'Always'],
  [{ status: 'granted', ios: { scope: 'whenInUse' } }, 'WhenInUse'],
  [{ status: 'granted' }, 'WhenInUse'],
  [{ status: 'denied' }, 'Denied'],
  [{ status: 'undetermined' }, 'NotDetermined'],
])('permission %j reads as %s', async (permission, status) => {
  mocked.getForegroundPermissionsAsync.mockResolvedValue(permission as never);
  await expect(geolocation.getAuthorizationStatus()).resolves.toBe(status);
});

test('a WGS-84 fix comes out in BD-09 with six decimals, without address parts', async () => {
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: 31.226258, longitude: 121.462638 },
  } as never);
  const position = await geolocation.getCurrentPosition();
  // gcoord takes and returns longitude first, so the pair is in the opposite order to the latitude
  // and longitude of the fix. Going through toFixed and Number rounds to six decimals and yields
  // numbers again.
  const [lng, lat] = gcoord.transform([121.462638, 31.226258], gcoord.WGS84, gcoord.BD09) as number[];
  expect(position).toEqual({ latitude: Number(lat.toFixed(6)), longitude: Number(lng.toFixed(6)) });
});

test('the callbacks waiting for an answer run once, when the prompt is answered', async () => {
  let answer: (value: unknown) => void = () => {};
  // A promise runs its executor at once, so answer is already the real resolver before permission
  // is requested.
  mocked.requestForegroundPermissionsAsync.mockReturnValue(
    new Promise((resolve) => (answer = resolve)) as never,
  );
  const waiting = jest.fn();
  geolocation.onceAuthorizationChanges(waiting);
  geolocation.requestWhenInUseAuthorization();
  await Promise.resolve();
  expect(waiting).not.toHaveBeenCalled();
  answer({ status: 'granted' });
  // A timer runs only after the pending promise steps are done, so the whole chain behind the
  // answer has finished here.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(waiting).toHaveBeenCalledTimes(1);
  // The mock returns the same promise, now already answered. The count stays at 1 because the
  // callback left the waiting list when it first ran.
  geolocation.requestWhenInUseAuthorization();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(waiting).toHaveBeenCalledTimes(1);
});
