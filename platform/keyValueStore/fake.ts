import type { KeyValueStorePort } from './index';

const items = new Map<string, string>();
let failure: Error | null = null;

function check() {
  if (failure) throw failure;
}

export const keyValueStore: KeyValueStorePort = {
  async getItem(key) {
    check();
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    check();
    items.set(key, value);
  },
  async removeItem(key) {
    check();
    items.delete(key);
  },
  async clear() {
    check();
    items.clear();
  },
};

export const fakeKeyValueStore = {
  items,
  // Every operation fails with this error until it is set back to null.
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    items.clear();
    failure = null;
  },
};
