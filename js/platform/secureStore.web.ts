import { keyValueStorage } from './keyValueStorage';
import { type SecureStoreLayer } from './secureStore.types';

/**
 * A browser has no secure store, so nothing secret is kept: only the keys listed here (the remembered login name) go to
 * ordinary browser storage; every other key is neither written nor read, and a password is never persisted.
 */
const PLAIN_KEYS = new Set(['rememberUser']);
const PREFIX = 'secureStore.';

export const secureStore: SecureStoreLayer = {
  async getItem(key) {
    return PLAIN_KEYS.has(key) ? keyValueStorage.getItem(PREFIX + key) : null;
  },
  async setItem(key, value) {
    if (PLAIN_KEYS.has(key)) await keyValueStorage.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    await keyValueStorage.removeItem(PREFIX + key);
  },
};
