/*
 * An in-memory key-value store over memoryItems; each operation calls check() first, so when that
 * throws the items stay untouched.
 */
import { memoryItems } from '../memoryItems';
import type { KeyValueStorePort } from './port';

const { items, check, control } = memoryItems();

export const keyValueStore: KeyValueStorePort = {
  async getItem(key) {
    check();
    // An absent key has to read as null, as the port promises, not undefined.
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

export const fakeKeyValueStore = control;
