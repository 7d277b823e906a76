/*
 * Hands each call straight to AsyncStorage, so nothing is cached or queued here and a failure
 * reaches the caller as the rejected promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's asynchronous key-value storage (localStorage on web). Values are texts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Each pair is a key and its text, with null for a key that has nothing stored.
   */
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Empties the whole AsyncStorage, including keys that were not written through this object.
   */
  clear(): Promise<void>;
}

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  clear: () => AsyncStorage.clear(),
};

export default keyValueStorage;
