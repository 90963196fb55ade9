/*
 * Keeps the plain store in the browser's localStorage under prefixed keys. Where localStorage does
 * not exist, reads answer null and writes, removals and clearing quietly do nothing.
 */
import type { KeyValueStorePort } from './port';

export type { KeyValueStorePort };

// localStorage under a prefix of its own, so that clear() leaves the secure store's keys alone.
const PREFIX = 'plorvane.kv.';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export const keyValueStore: KeyValueStorePort = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
  async clear() {
    const store = storage();
    if (!store) return;
    // The keys are gathered before any is removed, because a removal shifts the indexes of the
    // rest and a single pass would skip some.
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key);
    }
    for (const key of keys) store.removeItem(key);
  },
};
