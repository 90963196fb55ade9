import { memoryItems } from '@/test/memoryItems';
import type { SecureStorePort } from './index';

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
