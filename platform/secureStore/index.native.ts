import * as SecureStore from 'expo-secure-store';
import type { SecureStorePort } from './port';

export type { SecureStorePort };

export const secureStore: SecureStorePort = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
};
