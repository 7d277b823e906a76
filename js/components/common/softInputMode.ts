/*
 * Sets how the Android window reacts to the soft keyboard by handing a mode number to a native
 * module. The exported setters share one guarded path, so on other platforms, or where the module
 * has no set function, they do nothing.
 */
import { NativeModules, Platform } from 'react-native';

/** The Android window's soft-input modes, as the native module takes them. */
const MODES = { nothing: 48, pan: 32, resize: 16, unspecified: 0 } as const;

interface SoftInputModule {
  set?: (mode: number) => void;
}

/**
 * Looked up on each call, not once at import.
 */
const module = (): SoftInputModule | undefined => NativeModules.SoftInputMode as SoftInputModule | undefined;

export function isNativeModuleAvailable(): boolean {
  return typeof module()?.set === 'function';
}

function setMode(mode: number) {
  if (Platform.OS !== 'android' || !isNativeModuleAvailable()) return;
  module()?.set?.(mode);
}

export const setTo_ADJUST_NOTHING_ifAndroid = () => setMode(MODES.nothing);
export const setTo_ADJUST_PAN_ifAndroid = () => setMode(MODES.pan);
export const setTo_ADJUST_RESIZE_ifAndroid = () => setMode(MODES.resize);
export const setTo_setTo_ADJUST_UNSPECIFIED_ifAndroid = () => setMode(MODES.unspecified);
