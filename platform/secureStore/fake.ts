import type { SecureStorePort } from './index';

const items = new Map<string, string>();
let failure: Error | null = null;

function check() {
  if (failure) throw failure;
}

export const secureStore: SecureStorePort = {
  async getItemAsync(key) {
    check();
    return items.get(key) ?? null;
  },
  async setItemAsync(key, value) {
    check();
    items.set(key, value);
  },
  async deleteItemAsync(key) {
    check();
    items.delete(key);
  },
};

export const fakeSecureStore = {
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
