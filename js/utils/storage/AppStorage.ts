import isPlainObject from 'lodash/isPlainObject';

import { keyValueStorage } from '../../platform/keyValueStorage';
import { parseJSON } from './parseJSON';
import { failureReason, reportCrash } from './reportCrash';

function isKeyList(keys: unknown): keys is string[] {
  return Array.isArray(keys) && keys.length > 0;
}

function isKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '';
}

/** The key-value storage with every value kept as JSON text; readers parse what they get. */
export const AppStorage = {
  /** Stores every member under its key; false, storing nothing, for anything but an object with members. */
  async save(values: unknown): Promise<boolean> {
    if (!isPlainObject(values)) return false;
    const entries = Object.entries(values as Record<string, unknown>);
    if (entries.length === 0) return false;
    // A member without a JSON text (undefined) reads back as null, like a key never stored.
    try {
      await Promise.all(
        entries.map(([key, value]) => keyValueStorage.setItem(key, JSON.stringify(value) ?? 'null')),
      );
    } catch (error) {
      // A full storage must never fail silently: it is reported here and still reaches the caller.
      const keys = entries.map(([key]) => key).join(',');
      reportCrash('storageWriteFailed', `error occured while saving ${keys} : ${failureReason(error)}`);
      throw error;
    }
    return true;
  },

  /** The stored texts in key order (null for an absent key), or one text; false for anything but keys. */
  async get(keys: unknown): Promise<(string | null)[] | string | null | false> {
    if (isKeyList(keys)) {
      const pairs = await keyValueStorage.multiGet(keys);
      return pairs.map(([, value]) => value ?? null);
    }
    if (isKey(keys)) return keyValueStorage.getItem(keys);
    return false;
  },

  /**
   * The value stored as JSON text under the key when `guard` accepts it; `fallback` when the key is absent, the
   * storage cannot be read, or the text is no JSON of that shape.
   */
  async getJSON<T>(key: string, guard: (value: unknown) => value is T, fallback: T): Promise<T> {
    if (!isKey(key)) return fallback;
    try {
      return parseJSON(await keyValueStorage.getItem(key), guard, fallback);
    } catch {
      return fallback;
    }
  },

  async remove(keys: unknown): Promise<void | false> {
    if (isKeyList(keys)) return keyValueStorage.multiRemove(keys);
    if (isKey(keys)) return keyValueStorage.removeItem(keys);
    return false;
  },

  /** Starts clearing the whole storage without waiting for it. */
  clear(): void {
    keyValueStorage.clear().catch(() => undefined);
  },
};

export default AppStorage;
