/*
 * Reads the app's name, model and device id on phones; the id is the vendor id on iOS and
 * otherwise comes from push.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { DEFAULT_APPLICATION_NAME, type DeviceInfoLayer } from './deviceInfo.types';
import { push } from './push';

export { DEFAULT_APPLICATION_NAME, type DeviceInfoLayer } from './deviceInfo.types';

const DEVICE_ID_PREFIX = 'DeviceId: ';

export const deviceInfo: DeviceInfoLayer = {
  applicationName: () => Application.applicationName ?? DEFAULT_APPLICATION_NAME,
  modelName: () => Device.modelName ?? '',
  async getDeviceId() {
    try {
      if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) ?? '';
      const { deviceId } = await push.getDeviceInfo();
      // "DeviceId: ab12" becomes "ab12"; an id without the prefix passes unchanged.
      return deviceId.startsWith(DEVICE_ID_PREFIX) ? deviceId.slice(DEVICE_ID_PREFIX.length) : deviceId;
    } catch {
      // A failed lookup on either path resolves to empty text instead of rejecting.
      return '';
    }
  },
};
