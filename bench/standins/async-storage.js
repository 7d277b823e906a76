// Node stand-in: the key-value storage in memory.
const items = new Map();
/**
 * Every method is async, so callers get promises. A missing key reads as null, not undefined, and
 * values are kept as strings: a stored 5 comes back as "5".
 */
const storage = {
  getItem: async (key) => (items.has(key) ? items.get(key) : null),
  setItem: async (key, value) => {
    items.set(key, String(value));
  },
  removeItem: async (key) => {
    items.delete(key);
  },
  multiGet: async (keys) => keys.map((key) => [key, items.has(key) ? items.get(key) : null]),
  multiRemove: async (keys) => keys.forEach((key) => items.delete(key)),
  getAllKeys: async () => [...items.keys()],
  clear: async () => items.clear(),
};
module.exports = { __esModule: true, default: storage };
