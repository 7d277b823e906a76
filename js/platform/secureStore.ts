import { type SecureStoreLayer } from './secureStore.types';

export type { SecureStoreLayer } from './secureStore.types';

const items = new Map<string, string>();

/** Node tools and Jest keep the remembered credentials in memory, for the life of the process. */
export const secureStore: SecureStoreLayer = {
  async getItem(key) {
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    items.set(key, value);
  },
  async removeItem(key) {
    items.delete(key);
  },
};
