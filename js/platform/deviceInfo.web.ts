import { DEFAULT_APPLICATION_NAME, type DeviceInfoLayer } from './deviceInfo.types';

export { DEFAULT_APPLICATION_NAME, type DeviceInfoLayer } from './deviceInfo.types';

/** A browser tells no stable device id; the login form then carries empty text, as it does before the id is known. */
export const deviceInfo: DeviceInfoLayer = {
  applicationName: () => DEFAULT_APPLICATION_NAME,
  modelName: () => '',
  async getDeviceId() {
    return '';
  },
};
