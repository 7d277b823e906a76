import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { PermissionsAndroid, Platform } from 'react-native';

import { LOCATION_PERMISSION_NAME, refusalOf } from './permissions.shared';
import type { PermissionRequest, PermissionRequestsLayer } from './permissions.types';

type Ask = () => Promise<boolean>;

/** Only an explicit grant counts; refused and not-yet-decided answers are refusals. */
const granted = (answer: { status?: string; granted?: boolean } | string) =>
  typeof answer === 'string' ? answer === PermissionsAndroid.RESULTS.GRANTED : answer.status === 'granted';

const androidPermission =
  (permission: Parameters<typeof PermissionsAndroid.request>[0]): Ask =>
  async () =>
    granted(await PermissionsAndroid.request(permission));

function operation(name: string, ask: Ask): PermissionRequest {
  return async () => {
    // iOS (and the browser) ask when a feature is first used, never up front.
    if (Platform.OS !== 'android') return;
    let ok = false;
    try {
      ok = await ask();
    } catch {
      ok = false;
    }
    if (!ok) throw refusalOf(name);
  };
}

const Camera_ = operation('相机', async () => granted(await Camera.requestCameraPermissionsAsync()));
const Photo = operation('相册', async () => granted(await MediaLibrary.requestPermissionsAsync()));
const Location_ = operation(LOCATION_PERMISSION_NAME, async () =>
  granted(await Location.requestForegroundPermissionsAsync()),
);
const Microphone = operation('麦克风', async () => granted(await Camera.requestMicrophonePermissionsAsync()));
const androidStorage = operation(
  '存储卡',
  androidPermission(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE),
);
const readPhoneState = operation(
  '手机信息',
  androidPermission(PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE),
);

/** The first run-time permissions, one after the other whatever each answer; fails with the last refusal. */
async function requestOnStart(): Promise<void> {
  if (Platform.OS !== 'android') return;
  let lastRefusal: unknown = null;
  for (const ask of [Location_, readPhoneState, androidStorage]) {
    try {
      await ask();
    } catch (error) {
      lastRefusal = error;
    }
  }
  if (lastRefusal) throw lastRefusal;
}

export const PermissionRequests: PermissionRequestsLayer = {
  Camera: Camera_,
  Photo,
  Location: Location_,
  Microphone,
  androidStorage,
  readPhoneState,
  requestOnStart,
};
