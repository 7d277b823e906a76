import { type PushLayer } from './push.types';

/** A browser has no push service: every call does nothing and the device id is unknown. */
export const push: PushLayer = {
  init() {},
  async getDeviceInfo() {
    return { deviceId: 'DeviceId: ' };
  },
  async setAlias() {},
  setBadge() {},
};
