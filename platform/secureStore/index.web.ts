import type { SecureStorePort } from './port';

export type { SecureStorePort };

// A browser has no encrypted store: localStorage, kept apart from the plain store's keys so
// that clearing the plain store leaves the token alone. The web build is a development target.
const PREFIX = 'plorvane.secure.';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const secureStore: SecureStorePort = {
  async getItemAsync(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItemAsync(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItemAsync(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
