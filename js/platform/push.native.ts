import * as Application from 'expo-application';
import { NativeModules } from 'react-native';

import { type PushLayer } from './push.types';

/** The push SDK's native module, when the native build links one. */
interface NativePushModule {
  init?: () => void;
  setAlias?: (alias: string) => Promise<unknown> | unknown;
  setBadge?: (count: number) => void;
}

const native = (): NativePushModule | undefined => NativeModules.JPushModule as NativePushModule | undefined;

/**
 * Talks to the push SDK's native module when it is linked; without it every call does nothing, so a build without
 * push still logs in. The device id is the platform's own id, reported in the SDK's "DeviceId: " form.
 */
export const push: PushLayer = {
  init() {
    native()?.init?.();
  },
  async getDeviceInfo() {
    return { deviceId: `DeviceId: ${Application.getAndroidId?.() ?? ''}` };
  },
  async setAlias(alias) {
    await native()?.setAlias?.(alias);
  },
  setBadge(count) {
    native()?.setBadge?.(count);
  },
};
