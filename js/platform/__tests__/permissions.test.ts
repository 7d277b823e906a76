/*
 * Checks the phone's permission requests with the platform set to Android or iOS. On Android a
 * refusal from a mocked module becomes a rejection carrying a message for the user; on iOS the
 * same calls resolve without asking. The platform is switched after the module has been imported,
 * so these requests have to read it when they are called.
 */
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { PermissionRequests } from '../permissions.native';

jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(), requestMicrophonePermissionsAsync: jest.fn() },
}));
jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));
jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));

const setOS = (os: string) => jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);

// Restoring puts back the platform and the request spy. Clearing drops the calls recorded on the
// module mocks; without it the iOS test would see those made by the Android tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('on Android', () => {
  beforeEach(() => setOS('android'));

  test('a refused position still leads to the phone-state and storage requests', async () => {
    (Location.requestForegroundPermissionsAsync as jest.Mock).mockResolvedValue({ status: 'denied' });
    const asked: string[] = [];
    // Grants whatever is asked and notes the order, so the rejection below can come only from the
    // position.
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async (permission) => {
      asked.push(permission);
      return PermissionsAndroid.RESULTS.GRANTED;
    });
    // The refusal is reported after the other two requests have been made; had the sequence
    // stopped at it, asked would be empty.
    await expect(PermissionRequests.requestOnStart()).rejects.toThrow('您没有授权此App访问您的定位权限');
    expect(asked).toEqual([
      PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE,
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    ]);
  });

  // Anything but 'granted' is a refusal here, including 'undetermined'. A grant resolves to
  // undefined, so callers learn the outcome from whether the promise rejects.
  test.each([
    ['granted', true],
    ['undetermined', false],
    ['denied', false],
  ])('a camera answer %p is a grant: %p', async (status, ok) => {
    (Camera.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ status });
    const outcome = PermissionRequests.Camera();
    if (ok) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('您没有授权此App访问您的相机');
  });
});

test('on iOS nothing is asked', async () => {
  setOS('ios');
  await expect(PermissionRequests.requestOnStart()).resolves.toBeUndefined();
  await expect(PermissionRequests.Camera()).resolves.toBeUndefined();
  expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  expect(Camera.requestCameraPermissionsAsync).not.toHaveBeenCalled();
});
