import { memoryItems } from '../memoryItems';
import type { SecureStorePort } from './port';

const { items, check, control } = memoryItems();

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

export const fakeSecureStore = control;
